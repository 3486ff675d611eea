import { createOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { IconButton } from '../../views/icon-button';
import { ChatLine, ChatRole } from '../../models/chat-line';
import { localDateOf, sameDate, type CalendarDate } from '../../models/calendar-date';
import { platform } from '../../platform';
import type { TimerHandle } from '../../platform/clock';
import { useAlive, useNav } from '../../platform/navigator';
import { addDays } from '../../saju/korea-time';
import { person, starsFor, type Star } from '../../us/stars';
import type { UsPerson } from '../../us/us-person';
import { UsReport, zadiLines } from '../../us/us-report';
import { typedPrefix } from '../../models/text-typer';
import { ChatRow } from '../../views/chat-views';
import { afterPaint } from '../../views/deferred-work';
import { lazyScreen } from '../../views/lazy-screen';
import { nightColor } from '../../styles/tokens';
import { ScreenPage } from '../../views/screen-page';
import { EmptyView, ErrorView, LoadingView } from '../../views/screen-states';
import { useLoad } from '../../views/use-load';
import { useTypedText } from '../../views/typed-text';

import { LOAD_FAILED, TODAY_TITLE } from './us-input-texts';
import { StarGrid, UsReportCard, UsReportFailure } from './us-report-parts';
import { readUsSaved, type UsSaved } from './us-saved';

import '../../views/night-form.css';
import './us-screens.css';

/**
 * The dynamic import lets the input screen's code load separately from this screen; the `then`
 * picks its named export.
 */
const UsInputScreen = lazyScreen(() => import('./us-input-screen').then((m) => m.UsInputScreen));

/** Two characters every 40 ms, no dots; the next line starts 280 ms after one is complete. */
const PACE = { dotsMs: 0, tickMs: 40, step: 2 } as const;
const LINE_GAP_MS = 280;

/**
 * Undefined means there is nothing to compute yet: people are loading, or one of the two is
 * missing. The other two cases are told apart with `in`.
 */
type Built = { report: UsReport } | { error: string } | undefined;

/**
 * Runs during rendering, so a failure is turned into a value here; a throw would otherwise break
 * the render instead of showing the failure panel.
 */
function build(me: UsPerson | undefined, other: UsPerson | undefined, day: CalendarDate): Built {
  if (!me || !other) return undefined;
  try {
    return { report: UsReport.of(me, other, day) };
  } catch (e) {
    // Only a stored lunar date that does not exist fails; the screen offers to correct it.
    return { error: e instanceof Error ? e.message : String(e) };
  }
}

/**
 * "💞 오늘 우리 사이": the day's report between the user and the saved partner or a star,
 * with the day graph and 노바 explaining it line by line. `saved`: the stored pair, read by the
 * screen that opens this one just before, so the report is drawn in the screen's first render.
 */
export function UsTodayScreen({ saved }: { saved?: UsSaved }) {
  const nav = useNav();
  const alive = useAlive();
  const people = useLoad(readUsSaved, saved && { value: saved });
  const { me, partner } = people.value ?? {};
  const loading = people.value === undefined;
  const [mode, setMode] = useState<0 | 1>(0);
  const [star, setStar] = useState<Star>();
  const [day, setDay] = useState<CalendarDate>(() => localDateOf(platform().clock.now()));
  const [shown, setShown] = useState<readonly ChatLine[]>([]);
  const typing = useTypedText<ChatLine>();
  const pending = useRef<ChatLine[]>([]);
  const gap = useRef<TimerHandle | null>(null);
  const end = useRef<HTMLDivElement>(null);

  const other = useMemo(() => (mode === 1 ? star && person(star) : partner), [mode, star, partner]);
  const built = useMemo(
    () => (loading ? undefined : build(me, other, day)),
    [loading, me, other, day],
  );
  const report = built && 'report' in built ? built.report : undefined;

  const scrollDown = useCallback(() => end.current?.scrollIntoView({ block: 'end' }), []);

  // Every new report starts 노바 over: one line typed at a time, a short pause between lines.
  const { type, cancel } = typing;
  useEffect(() => {
    let live = true;
    const timers = platform().timers;
    setShown([]);
    pending.current = report
      ? zadiLines(report, mode === 1).map((t) => new ChatLine(ChatRole.zadi, t))
      : [];
    const next = () => {
      const line = pending.current.shift();
      if (!line || !live) return;
      // False when the line was cut short: by a newer report, a tap, or the screen closing.
      void type(line, PACE, scrollDown).then((done) => {
        if (!done || !live) return;
        setShown((s) => [...s, line]);
        if (pending.current.length > 0) gap.current = timers.setTimeout(next, LINE_GAP_MS);
      });
    };
    // The first line starts once the report is on screen, so its first frame is the card's.
    const cancelStart = afterPaint(next);
    return () => {
      live = false;
      cancelStart();
      cancel();
      timers.clear(gap.current);
    };
  }, [report, mode, type, cancel, scrollDown]);

  // A tap on the chat shows the line being typed and every queued one at once.
  const skip = () => {
    if (!typing.busy() && pending.current.length === 0) return;
    platform().timers.clear(gap.current);
    const current = typing.line;
    const rest = pending.current.splice(0);
    typing.cancel();
    setShown((s) => [...s, ...(current ? [current] : []), ...rest]);
    platform().timers.setTimeout(scrollDown, 0);
  };

  const edit = async () => {
    const saved = await nav.push<boolean>(<UsInputScreen />);
    if (saved !== true || !alive()) return;
    setMode(0);
    await people.reload();
  };

  const today = sameDate(day, localDateOf(platform().clock.now()));
  const nowTime = platform().clock.now();
  // While today is shown, the graph's now line follows the clock.
  const [, setMinute] = useState(0);
  useEffect(() => {
    if (!today) return;
    const timers = platform().timers;
    const t = timers.setInterval(() => setMinute((n) => n + 1), 60_000);
    return () => timers.clear(t);
  }, [today]);
  const actions = partner && (
    <IconButton
      className="us-app-bar-button"
      label="그 사람 정보 고치기"
      tooltip
      icon={createOutline}
      onClick={() => void edit()}
    />
  );

  return (
    <ScreenPage
      title={TODAY_TITLE}
      className="us-screen night-screen"
      background={nightColor.background}
      actions={actions}
    >
      {loading ? (
        people.failed ? (
          <ErrorView message={LOAD_FAILED} onRetry={() => void people.reload()} />
        ) : (
          <LoadingView />
        )
      ) : (
        <div className="night-page">
          <div className="us-segments" role="tablist" aria-label="누구와 볼까요">
            {[`💕 ${partner?.name.trim() || '그 사람'}`, '⭐ 스타 궁합'].map((label, i) => (
              <button
                key={i}
                type="button"
                role="tab"
                aria-selected={mode === i}
                className="us-segment"
                onClick={() => setMode(i as 0 | 1)}
              >
                {label}
              </button>
            ))}
          </div>
          {!me ? (
            <p className="us-note">먼저 ‘새 이야기 시작’에서 내 생년월일을 입력해 주세요.</p>
          ) : mode === 0 && !partner ? (
            <EmptyView className="us-empty" text="아직 그 사람 정보가 없어요.">
              <button type="button" className="us-filled-button" onClick={() => void edit()}>
                💞 그 사람 알려 주기
              </button>
            </EmptyView>
          ) : mode === 1 && !star ? (
            <StarGrid stars={starsFor(me.gender)} onPick={setStar} />
          ) : built && 'error' in built ? (
            <UsReportFailure message={built.error} onEdit={() => void edit()} />
          ) : (
            report && (
              <>
                <UsReportCard
                  report={report}
                  star={mode === 1 ? star : undefined}
                  day={day}
                  today={today}
                  now={
                    today ? { hour: nowTime.getHours(), minute: nowTime.getMinutes() } : undefined
                  }
                  onDay={(delta) => setDay((d) => addDays(d, delta))}
                  onOtherStar={() => setStar(undefined)}
                />
                <div className="us-chat" onClick={skip} aria-live="polite">
                  {shown.map((line, i) => (
                    <ChatRow key={i} line={line} partnerName="노바" />
                  ))}
                  {typing.line && (
                    <ChatRow
                      line={typing.line}
                      partnerName="노바"
                      revealed={typedPrefix(typing.line.text, typing.typed)}
                    />
                  )}
                  <div ref={end} />
                </div>
              </>
            )
          )}
        </div>
      )}
    </ScreenPage>
  );
}
