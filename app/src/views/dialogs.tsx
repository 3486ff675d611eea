import type { ReactNode } from 'react';

import type { Nav } from '../platform/navigator';
import { useNav } from '../platform/navigator';
import { useOverlayTitleId } from '../platform/overlay-views';

import './dialogs.css';

/** A dialog's title, named as the dialog's accessible name. */
export function DialogTitle({ children }: { children: ReactNode }) {
  return (
    <h2 id={useOverlayTitleId()} className="dialog-title">
      {children}
    </h2>
  );
}

/**
 * A dialog's buttons: "취소" (or `cancel`) and, when `action` is given, one filled action after
 * it; `before` goes at the start (a "지우기" kept apart from the others).
 */
export function DialogActions({
  onCancel,
  cancel = '취소',
  action,
  onAction,
  destructive = false,
  before,
}: {
  onCancel: () => void;
  cancel?: string;
  action?: string;
  onAction?: () => void;
  /** The action destroys something (red rather than the accent colour). */
  destructive?: boolean;
  before?: ReactNode;
}) {
  return (
    <div className="dialog-actions">
      {before}
      <button type="button" className="text-button dialog-button" onClick={onCancel}>
        {cancel}
      </button>
      {action !== undefined && (
        <button
          type="button"
          className={`text-button dialog-button dialog-button-filled${destructive ? ' dialog-button-danger' : ''}`}
          onClick={onAction}
        >
          {action}
        </button>
      )}
    </div>
  );
}

/** What a confirm dialog asks. */
export interface ConfirmOptions {
  title: string;
  text?: string;
  /** The filled button's label, e.g. "나가기". */
  action: string;
  /** The other button's label; "취소" unless given. */
  cancel?: string;
  /** The action destroys something (red rather than the accent colour). */
  destructive?: boolean;
}

/** A dialog with a title, a text, "취소" (or `cancel`) and one filled action. */
export function ConfirmDialog({
  title,
  text,
  action,
  cancel = '취소',
  destructive = false,
  onClose,
}: ConfirmOptions & { onClose: (confirmed: boolean) => void }) {
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      {text && <p className="dialog-text">{text}</p>}
      <DialogActions
        onCancel={() => onClose(false)}
        cancel={cancel}
        action={action}
        onAction={() => onClose(true)}
        destructive={destructive}
      />
    </>
  );
}

/** Asks to confirm; true only when the action was tapped (not on "취소", back or outside). */
export async function showConfirm(nav: Nav, options: ConfirmOptions): Promise<boolean> {
  const result = await nav.showDialog<boolean>((close) => (
    <ConfirmDialog {...options} onClose={close} />
  ));
  return result === true;
}

/** One choice of an option list. */
export interface ListOption<T> {
  value: T;
  label: string;
  /** A second line under the label. */
  detail?: string;
}

/** A titled list of choices; the current one is marked and takes the focus. */
export function OptionListDialog<T>({
  title,
  options,
  selected,
  onClose,
}: {
  title: string;
  options: readonly ListOption<T>[];
  selected?: T | undefined;
  onClose: (value: T | undefined) => void;
}) {
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <div className="option-list" role="radiogroup" aria-label={title}>
        {options.map((o, i) => {
          const checked = selected !== undefined && Object.is(o.value, selected);
          return (
            <button
              key={i}
              type="button"
              role="radio"
              aria-checked={checked}
              className={`option-row${checked ? ' checked' : ''}`}
              data-autofocus={checked || undefined}
              onClick={() => onClose(o.value)}
            >
              <span className="option-mark" aria-hidden="true" />
              <span className="option-label">
                {o.label}
                {o.detail && <span className="option-detail">{o.detail}</span>}
              </span>
            </button>
          );
        })}
      </div>
      <DialogActions onCancel={() => onClose(undefined)} />
    </>
  );
}

/** Shows an option list; resolves with the chosen value, undefined when dismissed. */
export function showOptions<T>(
  nav: Nav,
  title: string,
  options: readonly ListOption<T>[],
  selected?: T,
): Promise<T | undefined> {
  return nav.showDialog<T>((close) => (
    <OptionListDialog title={title} options={options} selected={selected} onClose={close} />
  ));
}

/** One entry of an app-bar menu. */
export interface MenuItem {
  label: string;
  onSelect: () => void;
  destructive?: boolean;
}

/**
 * The "더 보기" button for a screen's app bar (`ScreenPage` actions): opens a menu of
 * `items` under the bar's end and runs the chosen one after the menu has closed.
 */
export function AppBarMenu({
  items,
  label = '더 보기',
}: {
  items: readonly MenuItem[];
  label?: string;
}) {
  const nav = useNav();
  const open = async () => {
    const chosen = await nav.showMenu<number>((close) =>
      items.map((item, i) => (
        <button
          key={i}
          type="button"
          role="menuitem"
          className={`menu-item${item.destructive ? ' menu-item-danger' : ''}`}
          onClick={() => close(i)}
        >
          {item.label}
        </button>
      )),
    );
    if (chosen !== undefined) items[chosen]?.onSelect();
  };
  return (
    <button
      type="button"
      className="icon-button"
      aria-label={label}
      aria-haspopup="menu"
      onClick={() => void open()}
    >
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
        <circle cx="12" cy="5" r="2" fill="currentColor" />
        <circle cx="12" cy="12" r="2" fill="currentColor" />
        <circle cx="12" cy="19" r="2" fill="currentColor" />
      </svg>
    </button>
  );
}
