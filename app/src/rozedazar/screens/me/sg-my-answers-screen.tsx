/*
 * Loads the question bank and the stored answers together, groups them with `answerSections` and
 * renders one button per answered question. A tap passes the question and its stored index to
 * `change`, which shows the options, writes the pick to `SgStore` and then reloads. Rows are
 * derived from the loaded data on each render, so a new answer shows only through that reload.
 */
import { useRef } from 'react';

import { useScreenScope } from '../../../platform/screen-scope';
import { sgColor } from '../../../styles/tokens';
import { showOptions } from '../../../views/dialogs';
import { ScreenPage } from '../../../views/screen-page';
import { EmptyView, ErrorView, LoadingView } from '../../../views/screen-states';
import { useLoad } from '../../../views/use-load';
import { LoveQuestionBank, type LoveQuestion } from '../../love-questions';
import { SgApi } from '../../sg-api';
import { SgStore, type AnswerMap } from '../../sg-store';

import './sg-my-answers-screen.css';
import { answerSections } from './sg-me-texts';

interface Loaded {
  bank: LoveQuestionBank;
  answers: AnswerMap;
}

async function loadAnswers(): Promise<Loaded> {
  // The two reads run in parallel, and either one failing rejects the whole load, so answers are
  // never shown without their bank.
  const [bank, answers] = await Promise.all([LoveQuestionBank.load(), SgStore.answers()]);
  return { bank, answers };
}

/**
 * "내 답변": every answered question by category, and a dialog to change an answer. A changed
 * answer (even one chosen again unchanged) is stored, pending upload, and an upload starts
 * without holding the screen.
 */
export function SgMyAnswersScreen() {
  const { nav, alive } = useScreenScope();
  const { value: data, failed, reload } = useLoad(loadAnswers);
  // A ref rather than state: it changes at once, without waiting for a render, so a second quick
  // tap already sees it.
  const changing = useRef(false);

  const change = async (question: LoveQuestion, current: number) => {
    // One dialog per tap, however fast the taps come.
    if (changing.current) return;
    changing.current = true;
    try {
      // An option's value is its position in `opts`, the same index `answerSections` looks up:
      // picking the third option stores 2, and the row then shows `opts[2]`.
      const options = question.opts.map((label, value) => ({ value, label }));
      const index = await showOptions(nav, question.q, options, current);
      // Compared with undefined because 0 is a valid pick, the first option.
      if (index === undefined) return;
      await SgStore.answer(question.id, index);
      // The server hears of it when it can; the answer stays pending until then.
      SgApi.syncAnswers().catch(() => undefined);
      await reload();
    } catch {
      // The screen may have closed during the waits above.
      if (alive()) void nav.showSnack('답을 저장하지 못했어요');
    } finally {
      changing.current = false;
    }
  };

  const sections = data ? answerSections(data.bank, data.answers) : [];
  return (
    <ScreenPage connectionNotice title="내 답변" background={sgColor.background}>
      {data === undefined ? (
        failed ? (
          <ErrorView message="답변을 불러오지 못했어요" onRetry={() => void reload()} />
        ) : (
          <LoadingView />
        )
      ) : sections.length === 0 ? (
        <EmptyView emoji="📝" text="아직 답한 질문이 없어요" />
      ) : (
        <div className="sg-answers">
          {sections.map((s) => (
            <section key={s.key} aria-label={s.label}>
              <h2 className="sg-answers-header">{s.label}</h2>
              {s.rows.map((row) => (
                <button
                  key={row.question.id}
                  type="button"
                  className="sg-list-row sg-answers-row"
                  data-question={row.question.id}
                  onClick={() => void change(row.question, row.index)}
                >
                  <span className="sg-answers-q">{row.question.q}</span>
                  <span className="sg-answers-a">{row.chosen}</span>
                </button>
              ))}
            </section>
          ))}
        </div>
      )}
    </ScreenPage>
  );
}
