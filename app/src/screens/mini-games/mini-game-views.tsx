import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { IonIcon } from '../../views/ionic-views';
import { fh, fw } from '../../platform/frame';
import { ScreenPage } from '../../views/screen-page';

import './mini-games.css';

/** A mini-game screen: the app bar and a scrolling body in the dark violet theme. */
export function MiniGamePage({
  title,
  children,
  center = false,
  fill = false,
}: {
  title: string;
  children: ReactNode;
  /** Centre the body's column. */
  center?: boolean;
  /** The body takes exactly the height under the app bar instead of scrolling. */
  fill?: boolean;
}) {
  // The app bar collapses runs of spaces; the titles' double spaces are meant to show.
  const shown = title.replace(/ {2,}/g, (run) => '\u00a0'.repeat(run.length));
  return (
    <ScreenPage title={shown} className="mini-game" background="var(--night-background)">
      <div className={`mg-body${center ? ' mg-center' : ''}${fill ? ' mg-fill' : ''}`}>
        {children}
      </div>
    </ScreenPage>
  );
}

/** A whole-card button of the home screen: emoji, bold title over a subtitle, chevron. */
export function ModeCard({
  emoji,
  title,
  subtitle,
  onTap,
}: {
  emoji: string;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="mg-mode-card" onClick={onTap}>
      <span className="mg-mode-emoji" aria-hidden="true">
        {emoji}
      </span>
      <span className="mg-mode-text">
        <span className="mg-mode-title">{title}</span>
        <span className="mg-mode-subtitle">{subtitle}</span>
      </span>
      <IonIcon className="mg-chevron" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

/** A bold heading over its control. */
export function Section({
  title,
  field,
  children,
}: {
  title: string;
  /** The answer it holds, as the list of missing answers names it. */
  field?: string;
  children: ReactNode;
}) {
  return (
    <section className="mg-section" aria-label={title} data-field={field}>
      <div className="mg-section-title">{title}</div>
      {children}
    </section>
  );
}

/**
 * Wrapping chips 6 px apart. A tap always runs `onTap` with the chip's index, selected or
 * not; the caller decides what it means (single choice, toggle, at most three).
 */
export function ChipWrap({
  labels,
  isSelected,
  onTap,
}: {
  labels: readonly string[];
  isSelected: (index: number) => boolean;
  onTap: (index: number) => void;
}) {
  return (
    <div className="mg-chips">
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          className="mg-chip"
          aria-pressed={isSelected(i)}
          onClick={() => onTap(i)}
        >
          <span className="mg-chip-face">{label}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * A full-width answer option. `chosen` (given where an earlier answer is shown) fills it as
 * that answer; without it the option is a plain button.
 */
export function ChoiceButton({
  label,
  chosen,
  onTap,
}: {
  label: string;
  chosen?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`mg-choice${chosen === true ? ' chosen' : ''}`}
      aria-pressed={chosen}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** A full-width button, filled or outlined. */
export function WideButton({
  children,
  variant = 'filled',
  onClick,
}: {
  children: ReactNode;
  variant?: 'filled' | 'outlined';
  onClick: () => void;
}) {
  return (
    <button type="button" className={`mg-button mg-button-${variant}`} onClick={onClick}>
      {children}
    </button>
  );
}

/**
 * A large decorative emoji, `size` a fraction of the frame's width, with `gap` (a fraction of
 * its height) above and below.
 */
export function BigEmoji({ emoji, size, gap = 0 }: { emoji: string; size: number; gap?: number }) {
  return (
    <div
      className="mg-big-emoji"
      style={{ fontSize: fw(size), marginBlock: fh(gap) }}
      aria-hidden="true"
    >
      {emoji}
    </div>
  );
}
