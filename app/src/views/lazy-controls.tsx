import { cutChars } from '../models/graphemes';

import { ModuleLoader, useLoaded } from './lazy-module';

import './lazy-controls.css';

// One chunk for both controls, fetched when the first of them is shown.
const controls = new ModuleLoader(() => import('./ionic-lazy-controls'));

/**
 * A text field that grows from one line to four as the text does, then scrolls. Ionic's
 * textarea arrives with its own chunk; until then (or if it cannot arrive) a plain textarea
 * of the same size stands in, so nothing typed is lost.
 */
export function GrowingTextarea({
  value,
  onChange,
  label,
  placeholder,
  maxChars,
  disabled = false,
}: {
  value: string;
  onChange: (text: string) => void;
  /** Read to screen readers. */
  label: string;
  placeholder?: string;
  /**
   * The most characters as a person counts them (an emoji is one), as the server counts;
   * the native maxlength would count UTF-16 units and cut emoji messages at half the length.
   */
  maxChars?: number;
  disabled?: boolean;
}) {
  const ionic = useLoaded(controls, { quiet: true });
  const cut = (typed: string) => (maxChars === undefined ? typed : cutChars(typed, maxChars));
  if (!ionic)
    return (
      <textarea
        className="growing-textarea growing-textarea-plain"
        rows={1}
        value={value}
        aria-label={label}
        placeholder={placeholder}
        disabled={disabled}
        onChange={(e) => onChange(cut(e.target.value))}
      />
    );
  return (
    <ionic.IonTextarea
      className="growing-textarea"
      autoGrow
      rows={1}
      value={value}
      aria-label={label}
      placeholder={placeholder}
      disabled={disabled}
      onIonInput={(e) => {
        const typed = e.detail.value ?? '';
        const kept = cut(typed);
        // Ionic keeps what was typed in its own element: put the cut text back there.
        if (kept !== typed) e.target.value = kept;
        onChange(kept);
      }}
    />
  );
}

/**
 * An on/off switch showing `checked` and nothing else: a tap asks `onChange`, and the switch
 * moves only when the owner passes the new value (so it can wait for a server to agree). A
 * plain checkbox in the switch role stands in until Ionic's arrives.
 */
export function Switch({
  checked,
  onChange,
  label,
  disabled = false,
}: {
  checked: boolean;
  onChange: (on: boolean) => void;
  label: string;
  disabled?: boolean;
}) {
  const ionic = useLoaded(controls, { quiet: true });
  if (!ionic)
    return (
      <input
        type="checkbox"
        role="switch"
        className="switch-plain"
        checked={checked}
        aria-label={label}
        disabled={disabled}
        onChange={(e) => onChange(e.target.checked)}
      />
    );
  return (
    <ionic.IonToggle
      className="switch"
      checked={checked}
      aria-label={label}
      disabled={disabled}
      onIonChange={(e) => {
        // Ionic's toggle flips itself on a tap; put it back until the owner decides.
        e.target.checked = checked;
        onChange(e.detail.checked);
      }}
    />
  );
}
