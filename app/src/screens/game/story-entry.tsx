import { useEffect, useState } from 'react';

import { SAVE_GAME_KEY } from '../../game/save-store';
import { platform } from '../../platform';
import { useAlive, useNav, useScreen } from '../../platform/navigator';
import { lazyScreen } from '../../views/lazy-screen';
import { SgButton } from '../../views/sg-button';

const GameScreen = lazyScreen(() => import('./game-screen').then((m) => m.GameScreen));

/**
 * The title screen's way into the story: continues the stored game, or starts one. Whether a
 * game is stored is read again whenever the title screen comes back on top.
 */
export function StoryEntry() {
  const nav = useNav();
  const alive = useAlive();
  const { isTop } = useScreen();
  const [saved, setSaved] = useState(false);
  const [opening, setOpening] = useState(false);

  useEffect(() => {
    if (!isTop) return;
    void platform()
      .prefs.getString(SAVE_GAME_KEY)
      .then((text) => alive() && setSaved(text !== null))
      .catch(() => undefined);
  }, [isTop, alive]);

  const open = async () => {
    if (opening) return;
    setOpening(true);
    GameScreen.preload();
    try {
      const { loadOrStartGame } = await import('./story-start');
      const { content, state } = await loadOrStartGame();
      if (!alive()) return;
      void nav.push(<GameScreen content={content} state={state} />);
    } catch {
      if (alive()) void nav.showSnack('이야기를 불러오지 못했어요. 잠시 뒤에 다시 시도해 주세요.');
    } finally {
      if (alive()) setOpening(false);
    }
  };

  return (
    <SgButton onClick={() => void open()} disabled={opening}>
      {saved ? '💘 가상 연애 이어하기' : '💘 가상 연애 시작하기'}
    </SgButton>
  );
}
