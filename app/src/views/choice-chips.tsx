import type { CSSProperties } from 'react';

import './controls.css';

/** One chip: the value it stands for and its label. */
export interface ChipOption {
  value: string;
  label: string;
}

/**
 * A wrapping row of choice chips; the one whose value equals `selected` is shown selected in
 * the soft accent fill. Choosing the selected chip again keeps it, or, given `onClear`, clears it.
 * Each chip's touch area is 44 px tall around a 36 px chip.
 */
export function ChoiceChips({
  label,
  options,
  selected,
  onSelect,
  onClear,
  spacing = 8,
}: {
  /** The group's name for assistive technology (the section label). */
  label: string;
  options: readonly ChipOption[];
  selected: string | null;
  onSelect: (value: string) => void;
  /** Tapping the selected chip deselects it (an optional answer). */
  onClear?: () => void;
  /** Horizontal gap between chips, px. */
  spacing?: number;
}) {
  return (
    <div
      className="choice-chips"
      role="group"
      aria-label={label}
      style={{ '--choice-chip-gap': `${spacing}px` } as CSSProperties}
    >
      {options.map((o) => {
        const on = o.value === selected;
        return (
          <button
            key={o.value}
            type="button"
            className={`choice-chip${on ? ' selected' : ''}`}
            aria-pressed={on}
            onClick={() => (on && onClear ? onClear() : onSelect(o.value))}
          >
            <span className="choice-chip-face">{o.label}</span>
          </button>
        );
      })}
    </div>
  );
}
