/*
 * Walks the user through the quiz one question at a time and ends by putting the result screen in
 * its own place. The rules sit in `logic/quiz`: an answer yields either the next progress or a
 * result, and back yields the previous progress or nothing. The screen only holds the current
 * progress and draws it.
 */
import { useEffect, useState } from 'react';

import { quizQuestions } from '../../data/quiz-data';
import { chooseAnswer, quizBack, quizStart, type QuizProgress } from '../../logic/quiz';
import { fh } from '../../platform/frame';
import { useBackHandler, useNav } from '../../platform/navigator';
import { lazyScreen } from '../../views/lazy-screen';
import { ProgressBar } from '../../views/progress-bar';

import { ChoiceButton, MiniGamePage } from './mini-game-views';

import type { IdealType } from '../../models/ideal-type';

const QuizResultScreen = lazyScreen(() =>
  import('./quiz-result-screen').then((m) => m.QuizResultScreen),
);

/** The ten-question ideal-type quiz; back steps to the previous question. */
export function QuizScreen() {
  const nav = useNav();
  const [progress, setProgress] = useState<QuizProgress>(quizStart);
  useEffect(() => QuizResultScreen.preload(), []);

  useBackHandler(() => {
    const prev = quizBack(progress);
    // On the first question there is no earlier step, so the press is reported as not handled.
    if (!prev) return false;
    setProgress(prev);
    return true;
  });

  const choose = (type: IdealType) => {
    const next = chooseAnswer(progress, type);
    // The `result` key tells the two outcomes apart.
    if (!('result' in next)) {
      setProgress(next);
      return;
    }
    // Replacing keeps the answered quiz from staying underneath; playing again mounts a new
    // `QuizScreen` that begins at `quizStart`.
    void nav.replace(
      <QuizResultScreen type={next.result} onAgain={() => void nav.replace(<QuizScreen />)} />,
    );
  };

  // `question` counts from 0, so the first one shows as 1.
  const n = progress.question + 1;
  const q = quizQuestions[progress.question];
  return (
    <MiniGamePage title={`${n} / ${quizQuestions.length}`}>
      <ProgressBar
        className="mg-progress"
        value={n / quizQuestions.length}
        height={fh(0.01)}
        radius={4}
        label="진행"
      />
      <div className="mg-primary mg-q-number">{`Q${n}.`}</div>
      <h1 className="mg-question">{q?.question}</h1>
      {q?.options.map((o) => (
        <ChoiceButton key={o.label} label={o.label} onTap={() => choose(o.type)} />
      ))}
    </MiniGamePage>
  );
}
