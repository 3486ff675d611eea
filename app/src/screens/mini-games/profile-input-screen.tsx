/*
 * Renders the form for one person of the match and hands the finished person to `onDone`. The
 * answers live in a single draft that the pure functions of `profile-draft` turn into the next
 * one, while the name text is kept apart until submit. For the user's own profile, facts already
 * stored on the phone are loaded after the first render and fill whatever the user has not touched
 * by then. Submitting is refused while `missingAnswers` still lists something.
 */
import { calendarOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { IonIcon } from '../../views/ionic-views';
import {
  bloodTypes,
  bodyTypes,
  heightBands,
  hourBranches,
  mbtiCodes,
  personalityWords,
} from '../../data/match-data';
import { calendarDate, koreanDate, type CalendarDate } from '../../models/calendar-date';
import { SaveStore } from '../../game/state/save-store';
import { HEIGHT_DEFAULT } from '../../models/heights';
import type { ProfileFactsSource } from '../../models/profile-facts';
import { UsStore } from '../../us/us-store';
import { HeightSlider } from '../../views/height-slider';
import { platform } from '../../platform';
import { useAlive, useNav } from '../../platform/navigator';
import { showDatePicker } from '../../views/date-picker-dialog';

import { ChipWrap, MiniGamePage, Section, WideButton } from './mini-game-views';
import {
  draftFromFacts,
  finishPerson,
  missingAnswers,
  newDraft,
  pickBlood,
  pickHour,
  pickHeight,
  pickMbti,
  tapPersonality,
  toggle,
  type KnownFacts,
  type ProfileDraft,
} from './profile-draft';

import type { Person } from '../../models/person';

export interface ProfileInputScreenProps {
  title: string;
  defaultName: string;
  /** "1 / 3" or "2 / 3". */
  step: string;
  /** Runs with the finished person; this screen stays underneath what it opens. */
  onDone: (person: Person) => void;
  /**
   * Given for the user's own profile, which starts from what the user already gave: the
   * blind-date profile (read by this), the story's onboarding and the couple report.
   */
  ownProfile?: ProfileFactsSource;
}

/**
 * Added as the last chip after the data's labels, so its index equals the length of that data
 * list.
 */
const UNKNOWN = '모름';

/** What the phone holds of the user; a store that cannot be read gives nothing. */
async function knownFacts(ownProfile: ProfileFactsSource): Promise<KnownFacts> {
  // Each read catches its own failure; with one shared catch, a broken profile would also throw
  // away the story's answers.
  const [profile, story] = await Promise.all([
    ownProfile().catch(() => undefined),
    SaveStore.loadMe().catch(() => undefined),
  ]);
  // Runs after the other two because it takes the story's answers as its argument.
  const us = await UsStore.loadMe(story ?? undefined).catch(() => undefined);
  // Compared with undefined rather than tested for truth, since hour 0 is a real birth hour. An
  // hour without a minute counts as the full hour.
  const birthTime = us?.hour !== undefined ? { hour: us.hour, minute: us.minute ?? 0 } : undefined;
  return { profile: profile ?? undefined, story: story ?? undefined, birthTime };
}

function dateLabel(d: CalendarDate | undefined): string {
  return d ? koreanDate(d) : '날짜 선택';
}

/** One person's profile for the compatibility match. */
export function ProfileInputScreen({
  title,
  defaultName,
  step,
  onDone,
  ownProfile,
}: ProfileInputScreenProps) {
  const nav = useNav();
  const alive = useAlive();
  // `defaultName` seeds the draft and the name text on the first render only; a later change of
  // the prop does not reset them.
  const [draft, setDraft] = useState<ProfileDraft>(() => newDraft(defaultName));
  const [nameText, setNameText] = useState(defaultName);
  // Refs rather than state: the callback of the load below must see whether a tap happened after
  // the effect started, and a captured state value would still say no.
  const touched = useRef(false);
  const nameTouched = useRef(false);
  useEffect(() => {
    if (!ownProfile) return;
    void knownFacts(ownProfile).then((facts) => {
      // The stores may answer after the screen has gone.
      if (!alive()) return;
      const known = draftFromFacts(defaultName, facts);
      // Filled only while nothing was chosen yet: a quick tap is never overwritten.
      if (!touched.current) setDraft(known);
      // Judged separately from the answers: typing a name does not stop the chips from being
      // filled, and tapping a chip does not stop the name from being filled.
      if (!nameTouched.current) setNameText(known.person.name);
    });
  }, [ownProfile, defaultName, alive]);
  const p = draft.person;
  // The path for every change the user makes to the draft. It marks the draft as touched, so facts
  // that load late cannot replace it, and passes a function to `setDraft`, so quick taps build on
  // each other instead of on the draft of an old render.
  const edit = (change: (d: ProfileDraft) => ProfileDraft) => {
    touched.current = true;
    setDraft(change);
  };
  // For plain fields such as the birth date and build. Hour, blood type and MBTI need their pick
  // functions, which keep the "모름" flag in step with the value.
  const setPerson = (change: Partial<Person>) =>
    edit((d) => ({ ...d, person: { ...d.person, ...change } }));

  // Offers dates from 1930 up to today and opens on the date already chosen, or on 1 January 28
  // years back. `getMonth` counts from 0, hence the + 1.
  const pickDate = async () => {
    const now = platform().clock.now();
    const chosen = await showDatePicker(nav, {
      help: '생년월일 (양력)',
      min: calendarDate(1930, 1, 1),
      max: calendarDate(now.getFullYear(), now.getMonth() + 1, now.getDate()),
      initial: p.birth ?? calendarDate(now.getFullYear() - 28, 1, 1),
      night: true,
    });
    // A dialog closed without a date keeps the earlier one.
    if (chosen && alive()) setPerson({ birth: chosen });
  };

  const submit = () => {
    // These names are also the `data-field` values of the sections, so a name changed in
    // `missingAnswers` must change in the matching `field` below too, or the scroll finds nothing.
    const missing = missingAnswers(draft);
    if (missing.length > 0) {
      // The first missing answer comes into view: the snack bar names them, the form shows
      // where (rather than leaving "다음" half under the shortened page).
      const first = document.querySelector(`.nav-top [data-field="${missing[0] ?? ''}"]`);
      first?.scrollIntoView({ block: 'start', behavior: 'smooth' });
      void nav.showSnack(`아직 선택하지 않았어요: ${missing.join(', ')}`);
      return;
    }
    // The name never blocks submitting: blank text becomes `defaultName`.
    onDone(finishPerson(draft, nameText, defaultName));
  };

  // Where "모름" is offered, its chip is lit by the flag, not by the undefined value, so a fresh
  // form shows none selected. Its index lies past the end of the data, so `bloodTypes[i]` and
  // `mbtiCodes[i]` give undefined, which the pick functions take as "모름". The slider stands at
  // `HEIGHT_DEFAULT` while the draft holds 0; switching it on without a height stores that
  // default, and switching it off stores 0 again.
  return (
    <MiniGamePage title={`${title}  ·  ${step}`}>
      <Section title="이름 (별명)">
        <input
          className="mg-field"
          type="text"
          aria-label="이름 (별명)"
          maxLength={10}
          value={nameText}
          onChange={(e) => {
            // Clearing the field counts as touching it too, so a late load does not put a name
            // back.
            nameTouched.current = true;
            setNameText(e.target.value);
          }}
        />
      </Section>
      <Section title="생년월일 (양력)" field="생년월일">
        <button type="button" className="mg-button mg-button-outlined mg-date" onClick={pickDate}>
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          {dateLabel(p.birth)}
        </button>
      </Section>
      <Section title="태어난 시" field="태어난 시">
        <ChipWrap
          labels={[...hourBranches, UNKNOWN]}
          isSelected={(i) => (i === hourBranches.length ? draft.hourUnknown : p.hourBranch === i)}
          onTap={(i) => edit((d) => pickHour(d, i < hourBranches.length ? i : undefined))}
        />
      </Section>
      <Section title="혈액형" field="혈액형">
        <ChipWrap
          labels={[...bloodTypes.map((b) => `${b}형`), UNKNOWN]}
          isSelected={(i) =>
            i === bloodTypes.length ? draft.bloodUnknown : p.bloodType === bloodTypes[i]
          }
          onTap={(i) => edit((d) => pickBlood(d, bloodTypes[i]))}
        />
      </Section>
      <Section title="키" field="키">
        <HeightSlider
          height={draft.heightCm > 0 ? draft.heightCm : HEIGHT_DEFAULT}
          heightSet={draft.heightCm > 0}
          onChange={({ height, heightSet }) =>
            edit((d) => pickHeight(d, heightSet ? (height ?? (d.heightCm || HEIGHT_DEFAULT)) : 0))
          }
        />
      </Section>
      <Section title="체형" field="체형">
        <ChipWrap
          labels={bodyTypes}
          isSelected={(i) => p.bodyType === i}
          onTap={(i) => setPerson({ bodyType: i })}
        />
      </Section>
      <Section title="성격 (최대 3개)" field="성격">
        <ChipWrap
          labels={personalityWords}
          isSelected={(i) => p.personalities.includes(i)}
          onTap={(i) =>
            edit((d) => ({
              ...d,
              person: { ...d.person, personalities: tapPersonality(d.person.personalities, i) },
            }))
          }
        />
      </Section>
      <Section title="MBTI" field="MBTI">
        <ChipWrap
          labels={[...mbtiCodes, UNKNOWN]}
          isSelected={(i) => (i === mbtiCodes.length ? draft.mbtiUnknown : p.mbti === mbtiCodes[i])}
          onTap={(i) => edit((d) => pickMbti(d, mbtiCodes[i]))}
        />
      </Section>
      <div className="mg-divider" />
      <div className="mg-heading mg-primary">선호하는 상대 (선택 안 하면 상관없음)</div>
      <Section title="좋아하는 상대 키 (여러 개 선택)">
        <ChipWrap
          labels={heightBands}
          isSelected={(i) => p.likedHeights.includes(i)}
          onTap={(i) =>
            edit((d) => ({
              ...d,
              person: { ...d.person, likedHeights: toggle(d.person.likedHeights, i) },
            }))
          }
        />
      </Section>
      <Section title="좋아하는 상대 체형 (여러 개 선택)">
        <ChipWrap
          labels={bodyTypes}
          isSelected={(i) => p.likedBodies.includes(i)}
          onTap={(i) =>
            edit((d) => ({
              ...d,
              person: { ...d.person, likedBodies: toggle(d.person.likedBodies, i) },
            }))
          }
        />
      </Section>
      <WideButton onClick={submit}>다음</WideButton>
    </MiniGamePage>
  );
}
