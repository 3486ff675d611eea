import { useEffect, useRef, useState } from 'react';

import { platform } from '../../../platform';
import type { TimerHandle } from '../../../platform/clock';
import { useBackHandler } from '../../../platform/navigator';
import { showConfirm, type ConfirmOptions } from '../../../views/dialogs';
import { ScreenPage } from '../../../views/screen-page';
import { ProgressBar } from '../../../views/progress-bar';
import { ZadiBubble } from '../../../views/zadi-bubble';
import { SgApi } from '../../sg-api';
import type { LoveQuestion } from '../../love-questions';
import { SgStore } from '../../sg-store';

import './sg-question-screen.css';
import {
  ANSWER_PAUSE_MS,
  pickReaction,
  questionCaption,
  questionProgress,
} from './sg-question-flow';
import { useScreenScope, type ScreenScope } from '../../../platform/screen-scope';

/** What the question screen is given. */
export interface SgQuestionScreenProps {
  /** App bar title. */
  title: string;
  /** The questions to ask, in order; at least one. */
  questions: readonly LoveQuestion[];
  /** Category key → label. */
  categories: ReadonlyMap<string, string>;
  /** 노바's opening line, shown above the first question only. */
  intro: string;
  /** Called after the last answer has been stored. */
  onDone: (ctx: ScreenScope) => void | Promise<void>;
  /** Asked before the system back leaves once something is answered; leaves without it. */
  leaveQuestion?: ConfirmOptions;
}

/**
 * Asks `questions` one at a time through 노바's bubbles. Each answer is stored at once;
 * after 노바's reaction and a 900 ms pause the next question follows, and after the last one
 * the pending answers go up in the background and `onDone` runs.
 */
export function SgQuestionScreen({
  title,
  questions,
  categories,
  intro,
  onDone,
  leaveQuestion,
}: SgQuestionScreenProps) {
  const scope = useScreenScope();
  const { nav, alive } = scope;
  const [index, setIndex] = useState(0);
  const [picked, setPicked] = useState<number | null>(null);
  const [reaction, setReaction] = useState<string | null>(null);
  // The guard is a ref, not state: two taps in one frame must not both pass.
  const answering = useRef(false);
  const pause = useRef<TimerHandle | null>(null);
  const top = useRef<HTMLDivElement>(null);
  const reactionBox = useRef<HTMLDivElement>(null);

  useEffect(() => () => platform().timers.clear(pause.current), []);

  // Leaving half-way asks first; the answers given so far stay stored either way.
  const asking = useRef(false);
  useBackHandler(
    () => {
      if (!asking.current && leaveQuestion) {
        asking.current = true;
        void showConfirm(nav, leaveQuestion).then((leave) => {
          asking.current = false;
          if (leave && alive()) scope.close();
        });
      }
      return true;
    },
    leaveQuestion !== undefined && (index > 0 || picked !== null),
  );

  // On a short phone 노바's reaction can fall below the fold; bring it into view.
  useEffect(() => {
    if (reaction !== null)
      reactionBox.current?.scrollIntoView({ block: 'nearest', behavior: 'smooth' });
  }, [reaction]);

  const count = questions.length;
  const question = questions[index] as LoveQuestion;

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      pause.current = platform().timers.setTimeout(resolve, ms);
    });

  const pick = async (option: number) => {
    if (answering.current) return;
    answering.current = true;
    setPicked(option);
    setReaction(pickReaction(platform().random));
    try {
      await SgStore.answer(question.id, option);
    } catch {
      // Nothing was recorded: let the user pick again.
      answering.current = false;
      if (alive()) {
        setPicked(null);
        setReaction(null);
        void nav.showSnack('답을 저장하지 못했어요. 다시 골라 주세요');
      }
      return;
    }
    await wait(ANSWER_PAUSE_MS);
    if (!alive()) return;
    if (index + 1 < count) {
      setIndex(index + 1);
      setPicked(null);
      setReaction(null);
      answering.current = false;
      top.current?.closest('ion-content')?.scrollToTop(0);
      return;
    }
    void SgApi.syncAnswers().catch(() => undefined);
    try {
      await onDone(scope);
    } catch {
      // What follows the last answer was not stored (the "diagnosed" flag): the answer is,
      // so picking again retries without losing anything.
      if (!alive()) return;
      answering.current = false;
      setPicked(null);
      setReaction(null);
      void nav.showSnack('저장하지 못했어요. 마지막 답을 다시 골라 주세요');
    }
  };

  return (
    <ScreenPage connectionNotice title={title} background="var(--sg-background)">
      <div slot="fixed" className="sg-question-progress">
        <ProgressBar
          value={questionProgress(index, picked !== null, count)}
          height="6px"
          label="진행률"
        />
      </div>
      <div ref={top} className="sg-question-list">
        {index === 0 && <ZadiBubble text={intro} />}
        <div key={question.id} className="sg-question-step">
          <ZadiBubble
            text={question.q}
            label={questionCaption(categories, question.cat, index, count)}
            emphasis
          />
          <div className="sg-options" role="group" aria-label={question.q}>
            {question.opts.map((opt, i) => (
              <button
                key={i}
                type="button"
                className={`sg-option${picked === i ? ' picked' : ''}${picked !== null && picked !== i ? ' faded' : ''}`}
                aria-pressed={picked === i}
                onClick={() => void pick(i)}
              >
                {opt}
              </button>
            ))}
          </div>
          {reaction !== null && (
            <div ref={reactionBox} className="sg-reaction" role="status">
              <ZadiBubble text={reaction} />
            </div>
          )}
        </div>
      </div>
    </ScreenPage>
  );
}
