/*
 * Gathers the user's answers in one map, page by page, and passes it on to the partner setup. Step
 * -1 is the birth date and steps from 0 index the traits. Tapping a chip stores the answer and
 * moves on after a short pause, whereas the buttons call `next` at once. `next` is the single gate
 * forward: it refuses an unanswered page, and after the last trait it saves the map and replaces
 * this screen.
 */
import { calendarOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import type { GameContent } from '../game/content/content';
import { elementText } from '../game/partner/element-texts';
import { birthAnswers } from '../game/partner/partner-setup';
import { elementOf, stemLabel } from '../game/partner/saju';
import { SaveStore } from '../game/state/save-store';
import type { VirtualPreset } from '../game/partner/virtual-preset';
import { calendarDate, koreanDate, localDateOf, parseDate, utcDay } from '../models/calendar-date';
import { platform } from '../platform';
import type { TimerHandle } from '../platform/clock';
import { fh, useFrameSize } from '../platform/frame';
import { useAlive, useBackHandler, useNav } from '../platform/navigator';
import { showDatePicker } from '../views/date-picker-dialog';
import { lazyScreen } from '../views/lazy-screen';
import { ScreenPage } from '../views/screen-page';
import { PillButton } from '../views/pill-button';
import { ChoiceChips } from '../views/choice-chips';
import { ProgressBar } from '../views/progress-bar';
import { ZadiFace } from '../views/zadi-face';

import './onboarding-screen.css';

const PartnerSetupScreen = lazyScreen(() =>
  import('./partner-setup-screen').then((m) => m.PartnerSetupScreen),
);

/** The pause after a tap, so the chosen chip shows before the next question. */
const PICK_PAUSE_MS = 180;
/**
 * Put before the first trait's question only.
 */
const FIRST_PREFIX = '이제 네 취향을 알려 줘! ';
const EARLIEST = calendarDate(1930, 1, 1);

/** 노바's round avatar beside a speech bubble. */
function ZadiSays({ text }: { text: string }) {
  return (
    <div className="onb-says">
      <div className="onb-avatar">✨</div>
      <p className="onb-bubble">{text}</p>
    </div>
  );
}

/**
 * Asks the user about themself before a new story: the solar birth date, then one tap per
 * trait of the story. Answers from an earlier story show selected. Hands the answers (and a
 * virtual date's preset, untouched) to the partner setup in its place.
 */
export function OnboardingScreen({
  content,
  preset,
}: {
  content: GameContent;
  preset?: VirtualPreset | undefined;
}) {
  const nav = useNav();
  const alive = useAlive();
  const { width } = useFrameSize();
  const [answers, setAnswers] = useState<Map<string, string>>(() => new Map());
  const [step, setStep] = useState(-1);
  // Age and birth month get no chip page. Steps, the page count and the progress bar all go by
  // this shorter list, so `step` must not be used to index `content.traits`.
  const traits = content.traits.filter((t) => t.id !== 'age' && t.id !== 'birthMonth');
  // Derived from the map on each render, so a missing or unreadable date simply leaves the birth
  // page's button disabled.
  const birth = parseDate(answers.get('birth') ?? '');
  // The timer of the latest chip tap, or null when none is waiting.
  const pending = useRef<TimerHandle | null>(null);

  useEffect(() => {
    void SaveStore.loadMe().then((me) => {
      // Later entries win when a Map is built from pairs, so anything picked while the load was
      // running beats the saved answer.
      if (me && alive()) setAnswers((a) => new Map([...me, ...a]));
    });
  }, [alive]);

  useEffect(() => {
    PartnerSetupScreen.preload();
    // Leaving within the pause cancels the move, so it cannot navigate from a screen that is gone.
    return () => {
      if (pending.current !== null) platform().timers.clear(pending.current);
    };
  }, []);

  useBackHandler(() => {
    // From step 0 back leads to the birth page; there it is reported as not handled.
    if (step < 0) return false;
    setStep(step - 1);
    return true;
  });

  // Takes the answers and the step as arguments because the timer in `pick` calls it from an older
  // render, whose `answers` lacks the option just tapped.
  const next = (current: Map<string, string>, at: number) => {
    if (!alive()) return;
    if (at < 0) {
      if (parseDate(current.get('birth') ?? '')) setStep(0);
      return;
    }
    const trait = traits[at];
    // A trait without an answer stops here, so the save below is reached only from an answered
    // last page.
    if (!trait || !current.has(trait.id)) return;
    if (at + 1 < traits.length) {
      setStep(at + 1);
      return;
    }
    // Neither waited for nor allowed to fail the flow: the setup screen gets its own copy of the
    // answers directly.
    void SaveStore.saveMe(current).catch(() => undefined);
    void nav.replace(
      <PartnerSetupScreen content={content} me={new Map(current)} preset={preset} />,
    );
  };

  const pickBirth = async () => {
    // One `today` serves as the picker's limit, for the check and for the derived answers, so they
    // agree even if midnight passes while the dialog is open.
    const now = platform().clock.now();
    const today = localDateOf(now);
    const chosen = await showDatePicker(nav, {
      help: '내 생년월일 (양력)',
      min: EARLIEST,
      max: today,
      initial: birth ?? calendarDate(today.year - 30, 1, 1),
    });
    if (!chosen || !alive()) return;
    // Both ends are allowed; a date outside them is turned down with a message and the earlier
    // answers stay.
    if (utcDay(chosen) < utcDay(EARLIEST) || utcDay(chosen) > utcDay(today)) {
      void nav.showSnack('1930년 1월 1일부터 오늘 사이의 날짜를 골라 주세요.');
      return;
    }
    // Entries derived from the new date replace those of the old one, and trait answers under
    // other keys are kept.
    setAnswers((a) => new Map([...a, ...birthAnswers(chosen, today)]));
  };

  const pick = (traitId: string, option: string) => {
    // Built outside the state update so the same map can go to both the state and the timer.
    const updated = new Map(answers).set(traitId, option);
    setAnswers(updated);
    const at = step;
    // A second tap within the pause restarts it. Tapping one chip and then another 100 ms later
    // moves on once, with the second option, 180 ms after that tap.
    if (pending.current !== null) platform().timers.clear(pending.current);
    pending.current = platform().timers.setTimeout(() => {
      pending.current = null;
      next(updated, at);
    }, PICK_PAUSE_MS);
  };

  if (step < 0) {
    return (
      <ScreenPage title="나에 대해 알려 주세요" className="onb-screen">
        <div className="onb-body">
          <ZadiSays text="이번엔 가상 연애야 ✨ 먼저 네 생일을 알려 줘. 사주로 너와 상대의 성격 궁합까지 이야기에 녹여 줄게!" />
          <p className="onb-label">생년월일 (양력)</p>
          <PillButton
            variant="outlined"
            block
            icon={calendarOutline}
            onClick={() => void pickBirth()}
          >
            {birth ? koreanDate(birth) : '날짜 선택'}
          </PillButton>
          {birth && (
            <p className="onb-stem">
              🔮 내 일간: {stemLabel(birth)} — {elementText(elementOf(birth))}
            </p>
          )}
          <div style={{ height: fh(0.03) }} />
          <PillButton block disabled={!birth} onClick={() => next(answers, -1)}>
            다음
          </PillButton>
        </div>
      </ScreenPage>
    );
  }

  const trait = traits[step];
  // Reached when the story leaves no trait to ask.
  if (!trait) return null;
  const last = step === traits.length - 1;
  // An answer from an earlier story already counts, so the button below appears and the user can
  // go on without tapping the chip again.
  const chosen = answers.get(trait.id);
  return (
    <ScreenPage
      title={`나에 대해 알려 주세요  ${step + 1} / ${traits.length}`}
      className="onb-screen"
    >
      <ProgressBar
        value={(step + 1) / traits.length}
        height={fh(0.01)}
        radius={8}
        label="나에 대해 알려 주기 진행"
      />
      <div className="onb-body">
        <div className="onb-trait">
          <ZadiFace size={width * 0.12} />
          <div className="onb-trait-words">
            <p className="onb-trait-label">노바 · {trait.label}</p>
            <p className="onb-bubble">{step === 0 ? FIRST_PREFIX + trait.me : trait.me}</p>
          </div>
        </div>
        <ChoiceChips
          label={trait.label}
          options={trait.options.map((o) => ({ value: o, label: o }))}
          selected={chosen ?? null}
          onSelect={(o) => pick(trait.id, o)}
        />
        {chosen !== undefined && (
          <div style={{ marginTop: fh(0.03) }}>
            <PillButton block onClick={() => next(answers, step)}>
              {last ? '상대 정하러 가기' : '다음'}
            </PillButton>
          </div>
        )}
      </div>
    </ScreenPage>
  );
}
