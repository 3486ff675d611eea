/*
 * Draws the closing page from the content and state it is handed. The report is worked out from
 * them on each render, while the partner's character comes later from an asynchronous lookup and
 * then fills the panel. Two buttons lead on: one pushes the notebook on top of this page, the
 * other pops the navigation back to its first screen.
 */
import { useEffect, useState } from 'react';

import { GameCharacter } from '../../game/partner/characters';
import type { GameContent } from '../../game/content/content';
import type { Ending } from '../../game/content/ending';
import { endingReport } from '../../game/state/ending-report';
import type { GameState } from '../../game/state/game-state';
import { fillText } from '../../game/content/text-fill';
import { useAlive, useNav } from '../../platform/navigator';
import { nightColor } from '../../styles/tokens';
import { lazyScreen } from '../../views/lazy-screen';
import { MangaPanel } from '../../views/manga-panel';
import { ScreenPage } from '../../views/screen-page';

import './ending-screen.css';
import './story-extras.css';

/**
 * The dynamic import keeps the notebook out of this module's static imports. `then` picks the
 * named export, because the import itself yields the whole module object.
 */
const NotebookScreen = lazyScreen(() => import('./notebook-screen').then((m) => m.NotebookScreen));

/**
 * "엔딩": the ending the final affection and flags earn in a picture panel captioned "THE END",
 * its text, a short report of the relationship, the notebook read-only, and "처음으로" back to
 * the main tabs. The stored game is already gone; this works on the final state in memory.
 */
export function EndingScreen({
  content,
  state,
  ending: given,
}: {
  content: GameContent;
  state: GameState;
  ending?: Ending | undefined;
}) {
  const nav = useNav();
  const alive = useAlive();
  const [character, setCharacter] = useState<GameCharacter>();
  const report = endingReport(content, state);
  // An ending handed in wins over the one the report finds. The markup also copes with neither
  // being there: a night picture, a smile, and empty title and text.
  const ending = given ?? report.ending;
  const name = state.partnerName;

  // Runs again when the partner's id changes. `alive()` is asked once the lookup ends, so a closed
  // screen is not written to; a failed lookup is swallowed and leaves the panel without a new
  // character.
  useEffect(() => {
    void GameCharacter.byId(state.partnerId)
      .then((c) => alive() && setCharacter(c))
      .catch(() => undefined);
  }, [alive, state.partnerId]);

  return (
    <ScreenPage
      title="엔딩"
      className="ending-screen story-night"
      background={nightColor.background}
      showBack={false}
    >
      <div className="ending-page">
        <div className="ending-panel">
          <MangaPanel
            place={ending?.bg ?? 'night'}
            expression={ending?.exp ?? 'smile'}
            character={character}
            caption="THE END"
          />
        </div>
        <h1 className="ending-title">{ending?.title ?? ''}</h1>
        <p className="ending-text">{fillText(ending?.text ?? '', name)}</p>
        <section className="ending-report" aria-label="우리 사이 리포트">
          <h2 className="ending-report-title">우리 사이 리포트</h2>
          <p>💗 최종 호감도 {report.affection}</p>
          <p>
            📒 알아낸 정보 {report.known} / {report.traits}
          </p>
          <p>💡 취향 저격 {report.bonusHits}번</p>
          <p>💕 나와 같은 점 {report.shared.length}개</p>
          {report.shared.length > 0 && <p className="ending-shared">{report.shared.join(', ')}</p>}
        </section>
        <button
          type="button"
          className="story-outline-button"
          onClick={() => void nav.push(<NotebookScreen content={content} state={state} />)}
        >
          {name} 정보 수첩 보기
        </button>
        <button type="button" className="story-wide-button" onClick={() => nav.popToFirst()}>
          처음으로
        </button>
      </div>
    </ScreenPage>
  );
}
