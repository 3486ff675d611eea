/*
 * Collects what the couple report needs to know about the partner, plus the user's own birth time
 * and MBTI, and stores it through UsStore. The screen loads the saved data first and mounts the
 * form only once it is there. The form keeps each field in its own state and works out on each
 * render whether the birth date is acceptable and whether saving is possible. Saving writes the
 * partner, then the user's extras, and closes the screen with true.
 */
import { useState } from 'react';

import { ChatLine, ChatRole } from '../../models/chat-line';
import { calendarDate, localDateOf, type CalendarDate } from '../../models/calendar-date';
import { platform } from '../../platform';
import { useAlive, useNav } from '../../platform/navigator';
import { isMbti, mbtiTypes } from '../../saju/mbti';
import { birthEntryText, birthLabel, birthProblem, parseBirthEntry } from '../../us/birth-entry';
import { UsPerson } from '../../us/us-person';
import { UsStore } from '../../us/us-store';
import { ChatRow } from '../../views/chat-views';
import { IonCheckbox, IonInput } from '../../views/ionic-form-controls';
import { nightColor } from '../../styles/tokens';
import { ScreenPage } from '../../views/screen-page';
import { FieldError } from '../../views/field-error';
import { ErrorView, LoadingView } from '../../views/screen-states';
import { useLoad } from '../../views/use-load';
import { ChoiceChips } from '../../views/choice-chips';

import { readUsSaved, type UsSaved } from './us-saved';
import {
  BirthDateDialog,
  NIGHT,
  MbtiField,
  MyExtraFields,
  TimeField,
  type ClockTime,
} from '../../views/birth-fields';

import {
  BIRTH_DIALOG_TITLE,
  BIRTH_LABEL,
  birthProblemText,
  GENDER_LABEL,
  LOAD_FAILED,
  LUNAR_LABEL,
  MBTI_LABEL,
  ME_SECTION,
  myBirthText,
  NAME_LABEL,
  NAME_PLACEHOLDER,
  NOVA_ABOUT_ME,
  NOVA_ASK,
  NOVA_NAME,
  NOVA_WHY,
  PARTNER_SECTION,
  PICK_DATE,
  RELATION_LABEL,
  RELATIONS,
  SAVE,
  TIME_DIALOG_TITLE,
  TIME_LABEL,
  TITLE,
} from './us-input-texts';

import '../../views/night-form.css';
import './us-screens.css';

/**
 * The values are what is stored as the partner's gender and compared with the profile's, so they
 * are data as well as display text.
 */
const GENDERS = [
  { value: '여자', label: '여자' },
  { value: '남자', label: '남자' },
];

/**
 * Wraps a fixed text as a chat line, so that the form's prompts can be drawn by ChatRow.
 */
const zadi = (text: string) => new ChatLine(ChatRole.zadi, text);

/** A birth time: undefined when unknown. */
type Time = ClockTime | undefined;

/** A stored type as the drop-down names it (upper case), undefined for none or no code. */
const mbtiOf = (code: string | undefined): string | undefined =>
  isMbti(code) ? code?.toUpperCase() : undefined;

/**
 * The hour alone decides whether a time is known. Comparing with undefined keeps hour 0, midnight,
 * as a real time, and an hour stored without a minute counts as on the hour: 7 becomes 7:00.
 */
function timeOf(p: UsPerson | undefined): Time {
  return p?.hour === undefined ? undefined : { hour: p.hour, minute: p.minute ?? 0 };
}

/**
 * "💞 그 사람 알려 주기": the partner's name, relation, gender, birth date (solar or lunar),
 * birth time and MBTI, and the user's own birth time and MBTI. Saving closes it with true.
 */
export function UsInputScreen() {
  const { value: saved, failed, reload } = useLoad(readUsSaved);
  // The form must not mount before the data is there, because its state takes the saved values on
  // the first render only.
  return (
    <ScreenPage title={TITLE} className="us-screen night-screen" background={nightColor.background}>
      {saved ? (
        <UsInputForm saved={saved} />
      ) : failed ? (
        <ErrorView message={LOAD_FAILED} onRetry={() => void reload()} />
      ) : (
        <LoadingView />
      )}
    </ScreenPage>
  );
}

/** The form, filled in from what was saved. */
function UsInputForm({ saved: { profile, me, partner } }: { saved: UsSaved }) {
  const nav = useNav();
  const alive = useAlive();
  const profileBirth = profile?.get('birth');
  const [name, setName] = useState(partner?.name ?? '');
  const [relation, setRelation] = useState(partner?.relation ?? 'lover');
  // A stored partner's gender is taken as it is, even when undefined, which leaves no chip
  // selected and saving blocked. Without a stored partner the guess is '남자' for a user who is
  // '여자', and '여자' for anything else, a missing gender included.
  const [gender, setGender] = useState<string | undefined>(
    partner ? partner.gender : profile?.get('gender') === '여자' ? '남자' : '여자',
  );
  const [birth, setBirth] = useState<CalendarDate | undefined>(partner?.birth);
  // Says in which calendar birth is to be read. Ticking the box changes only this flag; the year,
  // month and day stay as entered.
  const [isLunar, setLunar] = useState(partner?.isLunar ?? false);
  const [time, setTime] = useState<Time>(timeOf(partner));
  // A stored code that isMbti rejects becomes undefined here, so the next save stores no type in
  // its place.
  const [mbti, setMbti] = useState<string | undefined>(mbtiOf(partner?.mbti));
  const [myTime, setMyTime] = useState<Time>(timeOf(me));
  const [myMbti, setMyMbti] = useState<string | undefined>(mbtiOf(me?.mbti));
  const [saving, setSaving] = useState(false);

  const today = localDateOf(platform().clock.now());
  // Worked out again on each render, so switching the calendar after picking a date can make a
  // problem appear or go away. Without a date there is no problem to report.
  const problem = birth && birthProblem(birth, isLunar, today);
  // The date is checked by itself because a missing one has no problem either. The user's own
  // birth must be in the profile, though this form only shows it. Name, times and MBTI may stay
  // empty.
  const ready = birth !== undefined && !problem && gender !== undefined && !!profileBirth;

  const pickDate = async () => {
    // Opens on the current date or, when there is none, on 1 January 28 years back: in 2030 that
    // is 1 January 2002. Typed text is checked against the calendar chosen on the form when the
    // dialog was opened.
    const d = await nav.showDialog<CalendarDate>(
      (close) => (
        <BirthDateDialog
          title={BIRTH_DIALOG_TITLE}
          initialText={birthEntryText(birth ?? calendarDate(today.year - 28, 1, 1))}
          isLunar={isLunar}
          check={(text) => parseBirthEntry(text, isLunar, today)}
          close={close}
        />
      ),
      NIGHT,
    );
    // Closing the dialog without a date keeps the earlier one. The form may have gone while the
    // dialog was open, hence alive().
    if (d && alive()) setBirth(d);
  };

  const save = async () => {
    // The same condition disables the button; here it also ensures that a date and a gender are
    // present for the code below.
    if (!ready || saving) return;
    setSaving(true);
    // The arguments go by position, so their order matters. An unknown time leaves both hour and
    // minute undefined, which timeOf reads back as unknown. The name is trimmed and may be empty.
    const partner = new UsPerson(
      name.trim(),
      gender,
      birth,
      isLunar,
      time?.hour,
      time?.minute,
      mbti,
      relation,
    );
    await UsStore.savePartner(partner);
    // Here the type stands between hour and minute, unlike in UsPerson above.
    await UsStore.saveMeExtra(myTime?.hour, myMbti, myTime?.minute);
    // Both writes have finished by now, so an opener that receives true can read the new data. The
    // pop names no screen, so it is skipped once this form is gone.
    if (alive()) nav.pop(true);
  };

  return (
    <div className="night-page night-form">
      <ChatRow line={zadi(NOVA_ASK)} partnerName={NOVA_NAME} />
      <ChatRow line={zadi(NOVA_WHY)} partnerName={NOVA_NAME} />
      <section className="night-card" aria-label={PARTNER_SECTION}>
        <h3 className="night-heading">{NAME_LABEL}</h3>
        <IonInput
          className="night-input"
          fill="outline"
          aria-label={NAME_LABEL}
          placeholder={NAME_PLACEHOLDER}
          value={name}
          maxlength={20}
          onIonInput={(e) => setName(String(e.detail.value ?? ''))}
        />
        <h3 className="night-heading">{RELATION_LABEL}</h3>
        <ChoiceChips
          label={RELATION_LABEL}
          options={RELATIONS}
          selected={relation}
          onSelect={setRelation}
        />
        <h3 className="night-heading">{GENDER_LABEL}</h3>
        <ChoiceChips
          label={GENDER_LABEL}
          options={GENDERS}
          selected={gender ?? null}
          onSelect={setGender}
        />
        <h3 className="night-heading">{BIRTH_LABEL}</h3>
        <button type="button" className="night-pick-button" onClick={() => void pickDate()}>
          {birth ? birthLabel(birth, isLunar) : PICK_DATE}
        </button>
        <IonCheckbox
          className="us-checkbox"
          labelPlacement="end"
          justify="start"
          checked={isLunar}
          onIonChange={(e) => setLunar(e.detail.checked)}
        >
          {LUNAR_LABEL}
        </IonCheckbox>
        {problem && <FieldError>{birthProblemText(problem)}</FieldError>}
        <h3 className="night-heading">{TIME_LABEL}</h3>
        <TimeField title={TIME_DIALOG_TITLE} time={time} onChange={setTime} />
        <h3 className="night-heading">{MBTI_LABEL}</h3>
        <MbtiField label={MBTI_LABEL} types={mbtiTypes} value={mbti} onChange={setMbti} />
      </section>
      <ChatRow line={zadi(NOVA_ABOUT_ME)} partnerName={NOVA_NAME} />
      <section className="night-card" aria-label={ME_SECTION}>
        <p className={profileBirth ? 'us-my-birth' : 'us-my-birth us-missing'}>
          {myBirthText(profileBirth)}
        </p>
        <MyExtraFields
          mbtiTypes={mbtiTypes}
          time={myTime}
          mbti={myMbti}
          onTime={setMyTime}
          onMbti={setMyMbti}
        />
      </section>
      <button
        type="button"
        className="us-filled-button us-save"
        disabled={!ready || saving}
        onClick={() => void save()}
      >
        {SAVE}
      </button>
    </div>
  );
}
