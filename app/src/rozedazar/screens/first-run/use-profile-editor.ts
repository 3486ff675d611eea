import { useEffect, useRef, useState, type RefObject } from 'react';

import { platform } from '../../../platform';
import { useBackHandler } from '../../../platform/navigator';
import { useScreenScope, type ScreenScope } from '../../../platform/screen-scope';
import { showConfirm } from '../../../views/dialogs';
import { SG_DEFAULT_ERROR_TEXT } from '../../sg-api-error';
import type { SgProfile } from '../../sg-profile';

import {
  formChanged,
  initialProfileForm,
  profileFormProblem,
  profileFromForm,
  type ProfileField,
  type ProfileForm,
} from './sg-profile-form';
import { saveAndRegister, type ProfileSaveOutcome } from './sg-profile-save';
import { DISCARD_QUESTION } from './sg-profile-texts';

/** After this long on "저장하는 중…" the screen says the server is slow. */
export const SLOW_SAVE_MS = 4000;

/** What the profile editor shows and the moves it hands on; see `useProfileEditor`. */
export interface ProfileEditor {
  form: ProfileForm;
  /** What was last rendered, which is what the controls were given. */
  shown: RefObject<ProfileForm>;
  formRef: RefObject<HTMLFormElement | null>;
  set(change: Partial<ProfileForm>): void;
  update(change: (form: ProfileForm) => ProfileForm): void;
  saving: boolean;
  /** The save has waited long enough to say the server is slow. */
  slow: boolean;
  /** What is missing in `field`, while it is the first problem of a save that stopped. */
  errorOf(field: ProfileField): string | null;
  save(): Promise<void>;
}

/**
 * The profile editor's form and its saving: the values typed, the fault a save stopped at,
 * the question before changes are thrown away, and the save itself (stored on the phone,
 * then registered; an unreachable server does not stop the user, a refusal keeps them on the
 * form with the server's words).
 */
export function useProfileEditor(
  profile: SgProfile | null,
  onSaved: (ctx: ScreenScope, profile: SgProfile) => void,
): ProfileEditor {
  const scope = useScreenScope();
  const { nav, alive } = scope;
  const [form, setForm] = useState<ProfileForm>(() => initialProfileForm(profile));
  const [saving, setSaving] = useState(false);
  const [slow, setSlow] = useState(false);
  // The field the last save attempt stopped at; marked while it is still the first problem.
  const [faulty, setFaulty] = useState<ProfileField | null>(null);
  const formRef = useRef<HTMLFormElement>(null);
  const savingRef = useRef(false);
  const set = (change: Partial<ProfileForm>) => setForm((f) => ({ ...f, ...change }));
  // Ionic's range also reports the values this screen sets on it; only a different value is
  // the user's move. The ref holds what was last rendered, which is what the range was given.
  const shown = useRef(form);
  shown.current = form;

  // Leaving with changes asks before they are thrown away (the arrow and the system back alike).
  const [start] = useState(form);
  const asking = useRef(false);
  useBackHandler(() => {
    if (savingRef.current || !formChanged(start, shown.current)) return false;
    if (!asking.current) {
      asking.current = true;
      void showConfirm(nav, DISCARD_QUESTION).then((discard) => {
        asking.current = false;
        if (discard && alive()) scope.close();
      });
    }
    return true;
  });

  const problem = faulty === null ? null : profileFormProblem(form);
  const errorOf = (field: ProfileField) => (problem?.field === field ? problem.message : null);

  // A server that does not answer: after a few seconds say so, until the save ends.
  useEffect(() => {
    if (!saving) return;
    const t = platform().timers.setTimeout(() => setSlow(true), SLOW_SAVE_MS);
    return () => {
      platform().timers.clear(t);
      setSlow(false);
    };
  }, [saving]);

  const fail = (message: string) => {
    savingRef.current = false;
    if (!alive()) return;
    setSaving(false);
    void nav.showSnack(message);
  };

  const save = async () => {
    if (savingRef.current) return;
    const problem = profileFormProblem(form);
    if (problem !== null) {
      setFaulty(problem.field);
      // The field at fault may be far above the button: bring it to the middle of the screen.
      formRef.current
        ?.querySelector(`[data-field="${problem.field}"]`)
        ?.scrollIntoView({ block: 'center', behavior: 'smooth' });
      void nav.showSnack(problem.message);
      return;
    }
    setFaulty(null);
    const saved = profileFromForm(form);
    savingRef.current = true;
    setSaving(true);
    let outcome: ProfileSaveOutcome;
    try {
      outcome = await saveAndRegister(saved);
    } catch {
      return fail(SG_DEFAULT_ERROR_TEXT);
    }
    if (outcome.kind === 'refused') return fail(outcome.message);
    savingRef.current = false;
    if (!alive()) return;
    setSaving(false);
    onSaved(scope, saved);
  };

  return { form, shown, formRef, set, update: setForm, saving, slow, errorOf, save };
}
