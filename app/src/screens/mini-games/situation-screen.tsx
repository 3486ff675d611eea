/*
 * Collects both people's answers on one phone and passes them, with the calculated match, to the
 * result screen. `logic/situation-flow` decides each move: an answer leads to the next progress or
 * to the finished answers, and a hand-over page appears whenever the progress says so. The screen
 * keeps nothing but that progress and the two people it was given.
 */
import { useEffect, useState } from 'react';

import { situationQuestions } from '../../data/match-data';
import { MatchCalculator } from '../../logic/match-calculator';
import {
  answerSituation,
  situationBack,
  situationStart,
  startSecond,
  type SituationProgress,
} from '../../logic/situation-flow';
import { displayName, type Person } from '../../models/person';
import { fh } from '../../platform/frame';
import { useBackHandler, useNav } from '../../platform/navigator';
import { lazyScreen } from '../../views/lazy-screen';
import { ProgressBar } from '../../views/progress-bar';

import { BigEmoji, ChoiceButton, MiniGamePage, WideButton } from './mini-game-views';

const MatchResultScreen = lazyScreen(() =>
  import('./match-result-screen').then((m) => m.MatchResultScreen),
);

/** The eight situations, answered by the first person, then (after a hand-over) the second. */
export function SituationScreen({ first, second }: { first: Person; second: Person }) {
  const nav = useNav();
  const [progress, setProgress] = useState<SituationProgress>(situationStart);
  const current = progress.who === 0 ? first : second;
  useEffect(() => MatchResultScreen.preload(), []);

  // Shared by every page, the hand-over included. The hook has to be called above the early return
  // below, since hooks must run in the same order on each render.
  const back = (): boolean => {
    const prev = situationBack(progress);
    if (!prev) return false;
    setProgress(prev);
    return true;
  };
  useBackHandler(back);

  const answer = (i: number) => {
    const next = answerSituation(progress, i);
    if (!('done' in next)) {
      setProgress(next);
      return;
    }
    // Each person is copied with their own list, index 0 for the first and 1 for the second,
    // leaving the props unchanged. The calculation gets these copies because the answers are not
    // in `first` and `second`.
    const a = { ...first, answers: next.done[0] };
    const b = { ...second, answers: next.done[1] };
    void nav.replace(
      <MatchResultScreen first={a} second={b} result={MatchCalculator.calculate(a, b)} />,
    );
  };

  // Checked before any question is drawn; the button moves on through `startSecond`.
  if (progress.handoff) {
    const name = displayName(second);
    return (
      <MiniGamePage title="차례 바꾸기" center>
        <BigEmoji emoji="📲" size={0.2} gap={0.03} />
        <h1 className="mg-title">{`이제 ${name} 차례예요`}</h1>
        <p className="mg-muted mg-handoff-text">
          {`휴대폰을 ${name}에게 넘겨 주세요.\n함께 있지 않다면 ${name}의 입장을 예상해서 답해도 돼요.`}
        </p>
        <WideButton onClick={() => setProgress(startSecond(progress))}>시작하기</WideButton>
      </MiniGamePage>
    );
  }

  const q = situationQuestions[progress.q];
  // An answer stored earlier is highlighted after stepping back. The bar below spans both rounds
  // of 8: the second person's third question has q = 2 and who = 1, so it shows (2 + 8 + 1) / 16 =
  // 11/16.
  const chosen = progress.answers[progress.who][progress.q];
  return (
    <MiniGamePage title={`${displayName(current)}의 답 · ${progress.q + 1} / 8`}>
      <ProgressBar
        className="mg-progress"
        value={(progress.q + 8 * progress.who + 1) / 16}
        height={fh(0.01)}
        radius={4}
        label="진행"
      />
      <BigEmoji emoji={q?.emoji ?? ''} size={0.12} />
      <h1 className="mg-question">{q?.question}</h1>
      {q?.options.map((label, i) => (
        <ChoiceButton key={label} label={label} chosen={chosen === i} onTap={() => answer(i)} />
      ))}
    </MiniGamePage>
  );
}
