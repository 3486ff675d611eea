import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';

import { charCount, cutChars } from '../../../models/graphemes';
import { platform } from '../../../platform';
import { fh, useFrameSize } from '../../../platform/frame';
import { useBackHandler } from '../../../platform/navigator';
import {
  IonCheckbox,
  IonInput,
  IonRange,
  IonSelect,
  IonSelectOption,
} from '../../../views/ionic-form-controls';
import { FieldError } from '../../../views/field-error';
import { afterPaint } from '../../../views/deferred-work';
import { ScreenPage } from '../../../views/screen-page';
import { PillButton } from '../../../views/pill-button';
import { sgColor } from '../../../styles/tokens';
import { HeightSlider } from '../../../views/height-slider';
import { ChoiceChips } from '../../../views/choice-chips';
import type { SgProfile } from '../../sg-profile';

import './sg-profile-screen.css';
import {
  AGE_MAX,
  AGE_MIN,
  ageRangeText,
  birthYearHint,
  birthYearOptions,
  BODY_CHOICES,
  GENDER_CHOICES,
  MBTI_CHOICES,
  INTRO_MAX,
  NICK_MAX,
  pickYear,
  SEEK_CHOICES,
  type ProfileField,
} from './sg-profile-form';
import {
  ADULT_SUB,
  ADULT_TITLE,
  agePin,
  AGES_LABEL,
  BODY_LABEL,
  GENDER_LABEL,
  HEIGHT_LABEL,
  INTRO_HINT,
  INTRO_LABEL,
  INTRO_NAME,
  INTRO_PLACEHOLDER,
  MBTI_LABEL,
  NICK_LABEL,
  NICK_PLACEHOLDER,
  SAVE,
  SAVING,
  SEEK_LABEL,
  SLOW_SAVE_TEXT,
  TITLE,
  YEAR_LABEL,
  YEAR_PLACEHOLDER,
} from './sg-profile-texts';
import type { ScreenScope } from '../../../platform/screen-scope';

import { useProfileEditor } from './use-profile-editor';

let thisYearOnce: number | undefined;

/** The current local year, fixed for the whole process (the year list must not shift). */
function thisYear(): number {
  thisYearOnce ??= platform().clock.now().getFullYear();
  return thisYearOnce;
}

/** What the profile editor is given. */
export interface SgProfileScreenProps {
  /** The stored profile to edit, or null on the first run. */
  profile: SgProfile | null;
  /** Runs after the profile was stored (and registered, or the server was unreachable). */
  onSaved: (ctx: ScreenScope, profile: SgProfile) => void;
}

/**
 * What an input holds, cut to `max` characters as a person counts them: an emoji is one, and
 * a cut never leaves half of one (the input's own maxlength counts UTF-16 code units).
 */
function cutInput(e: CustomEvent<{ value?: string | null }>, max: number): string {
  const typed = String(e.detail.value ?? '');
  const kept = cutChars(typed, max);
  if (kept !== typed) (e.target as HTMLIonInputElement).value = kept;
  return kept;
}

/** A one-line text field with its "n / max" counter below, counted as a person counts. */
function CountedInput({
  name,
  placeholder,
  placeholderChars,
  value,
  max,
  onChange,
}: {
  name: string;
  placeholder: string;
  /** How many characters the placeholder must fit at the frame's narrowest. */
  placeholderChars: number;
  value: string;
  max: number;
  onChange: (value: string) => void;
}) {
  return (
    <>
      <IonInput
        className="sg-input"
        fill="outline"
        aria-label={name}
        placeholder={placeholder}
        style={{ '--placeholder-chars': placeholderChars } as CSSProperties}
        value={value}
        onIonInput={(e) => onChange(cutInput(e, max))}
      />
      <p className="sg-input-counter" aria-hidden="true">
        {`${charCount(value)} / ${max}`}
      </p>
    </>
  );
}

/**
 * The year list's popover: a named dialog (Ionic marks it modal without saying what it is).
 */
const YEAR_MENU = {
  cssClass: 'sg-year-menu',
  size: 'cover',
  htmlAttributes: { role: 'dialog', 'aria-label': YEAR_LABEL },
} as const;

/**
 * Ionic's select list puts its radio group straight into a list, which a screen reader then
 * reads as a list without items: once the year popover is there, its list is a container only.
 */
function useYearMenuRoles(): void {
  useEffect(() => {
    const fix = (e: Event) => {
      const menu = e.target as Element;
      if (menu.classList.contains('sg-year-menu'))
        menu.querySelector('ion-list')?.setAttribute('role', 'presentation');
    };
    document.addEventListener('ionPopoverWillPresent', fix);
    return () => document.removeEventListener('ionPopoverWillPresent', fix);
  }, []);
}

/**
 * One labelled block of the form: bold label, optional hint line, then the control. A
 * section at fault (`error`) is outlined and says what is missing under its label.
 */
function Section({
  label,
  hint,
  field,
  error,
  children,
}: {
  label: string;
  hint?: string;
  field?: ProfileField;
  error?: string | null;
  children: ReactNode;
}) {
  return (
    <section
      className={error ? 'sg-form-section sg-form-invalid' : 'sg-form-section'}
      data-field={field}
      aria-invalid={error ? true : undefined}
    >
      <h2 className="sg-form-label">{label}</h2>
      {error && <FieldError>{error}</FieldError>}
      {hint && <p className="sg-form-hint">{hint}</p>}
      <div style={{ height: fh(0.01) }} />
      {children}
    </section>
  );
}

/** The height of the tallest phone frame, in CSS pixels: on one, the form's end is below it. */
const TALLEST_PHONE = 932;

/**
 * "나의 기본 정보": creates or edits the profile. The editor (`useProfileEditor`) holds the
 * form and saves it; this screen lays it out.
 */
export function SgProfileScreen({ profile, onSaved }: SgProfileScreenProps) {
  const { form, shown, formRef, set, update, saving, slow, errorOf, save } = useProfileEditor(
    profile,
    onSaved,
  );
  const year0 = thisYear();

  const myAge = form.year === null ? null : year0 - form.year;

  useYearMenuRoles();

  // The fallback faces for what the user types: its first frame shows only the app's own texts
  // (a returning user's tabs have them already), so their style sheet need not hold it back.
  // Likewise the year list's entries (one Ionic element each, sixty of them, drawn only in the
  // list's popover): the chosen one comes with the form, the others right after its first frame;
  // and on a phone the form's end (the age range, the introduction, the adult box and "저장"),
  // which starts more than a screen below its top.
  const [complete, setComplete] = useState(false);
  useEffect(
    () =>
      afterPaint(() => {
        void import('../fallback-faces');
        setComplete(true);
      }),
    [],
  );
  const frame = useFrameSize();
  const endShown = complete || frame.height > TALLEST_PHONE;

  // An open year menu takes the system back first (registered later, so asked first).
  useBackHandler(() => {
    const menu = document.querySelector<HTMLIonPopoverElement>('ion-popover.sg-year-menu');
    if (!menu) return false;
    void menu.dismiss();
    return true;
  });

  return (
    <ScreenPage connectionNotice title={TITLE} background="var(--sg-background)">
      <form
        ref={formRef}
        className="sg-form"
        onSubmit={(e) => {
          e.preventDefault();
          void save();
        }}
      >
        <Section label={NICK_LABEL} field="nick" error={errorOf('nick')}>
          <CountedInput
            name={NICK_LABEL}
            placeholder={NICK_PLACEHOLDER}
            placeholderChars={13}
            value={form.nick}
            max={NICK_MAX}
            onChange={(nick) => set({ nick })}
          />
        </Section>
        <Section label={GENDER_LABEL} field="gender" error={errorOf('gender')}>
          <ChoiceChips
            label={GENDER_LABEL}
            options={GENDER_CHOICES}
            selected={form.gender}
            onSelect={(gender) => set({ gender })}
          />
        </Section>
        <Section label={SEEK_LABEL} field="seek" error={errorOf('seek')}>
          <ChoiceChips
            label={SEEK_LABEL}
            options={SEEK_CHOICES}
            selected={form.seek}
            onSelect={(seek) => set({ seek })}
          />
        </Section>
        <Section
          label={YEAR_LABEL}
          hint={birthYearHint(year0)}
          field="year"
          error={errorOf('year')}
        >
          <IonSelect
            className="sg-select"
            fill="outline"
            aria-label={YEAR_LABEL}
            interface="popover"
            interfaceOptions={YEAR_MENU}
            placeholder={YEAR_PLACEHOLDER}
            value={form.year ?? undefined}
            onIonChange={(e) => {
              const y = e.detail.value;
              if (typeof y === 'number') update((f) => pickYear(f, y, year0));
            }}
          >
            {birthYearOptions(year0)
              .filter((o) => complete || o.year === form.year)
              .map((o) => (
                <IonSelectOption key={o.year} value={o.year}>
                  {o.label}
                </IonSelectOption>
              ))}
          </IonSelect>
        </Section>
        <Section label={MBTI_LABEL}>
          <ChoiceChips
            label={MBTI_LABEL}
            options={MBTI_CHOICES}
            selected={form.mbti}
            onSelect={(mbti) => set({ mbti })}
            spacing={6}
          />
        </Section>
        <Section label={HEIGHT_LABEL}>
          <HeightSlider height={form.height} heightSet={form.heightSet} onChange={set} />
        </Section>
        <Section label={BODY_LABEL}>
          <ChoiceChips
            label={BODY_LABEL}
            options={BODY_CHOICES}
            selected={form.body}
            onSelect={(body) => set({ body })}
          />
        </Section>
        {endShown && (
          <>
            <Section label={AGES_LABEL}>
              <IonRange
                className="sg-range"
                aria-label={AGES_LABEL}
                dualKnobs
                min={AGE_MIN}
                max={AGE_MAX}
                step={1}
                pin
                pinFormatter={agePin}
                value={{ lower: form.ages[0], upper: form.ages[1] }}
                onIonInput={(e) => {
                  const v = e.detail.value;
                  const [lower, upper] = shown.current.ages;
                  if (typeof v === 'object' && (v.lower !== lower || v.upper !== upper))
                    set({ ages: [v.lower, v.upper], agesTouched: true });
                }}
              />
              <p className="sg-range-text" data-testid="ages">
                {ageRangeText(form.ages, myAge)}
              </p>
            </Section>
            <Section label={INTRO_LABEL} hint={INTRO_HINT} field="intro" error={errorOf('intro')}>
              <CountedInput
                name={INTRO_NAME}
                placeholder={INTRO_PLACEHOLDER}
                placeholderChars={17}
                value={form.intro}
                max={INTRO_MAX}
                onChange={(intro) => set({ intro })}
              />
            </Section>
            <div
              data-field="adult"
              className={errorOf('adult') ? 'sg-form-invalid sg-adult-box' : 'sg-adult-box'}
            >
              {errorOf('adult') && <FieldError>{errorOf('adult')}</FieldError>}
              <IonCheckbox
                className="sg-adult"
                labelPlacement="end"
                justify="start"
                alignment="start"
                checked={form.adult}
                onIonChange={(e) => set({ adult: e.detail.checked === true })}
                style={{ '--checkbox-background-checked': sgColor.accent } as CSSProperties}
              >
                <span className="sg-adult-title">{ADULT_TITLE}</span>
                <span className="sg-adult-sub">{ADULT_SUB}</span>
              </IonCheckbox>
            </div>
            <div style={{ height: fh(0.02) }} />
            <PillButton block disabled={saving} onClick={() => void save()}>
              {saving ? SAVING : SAVE}
            </PillButton>
          </>
        )}
        {slow && (
          <p
            className="sg-save-slow"
            role="status"
            ref={(el) => el?.scrollIntoView({ block: 'nearest', behavior: 'smooth' })}
          >
            {SLOW_SAVE_TEXT}
          </p>
        )}
      </form>
    </ScreenPage>
  );
}
