import { useState } from 'react';

import type { Nav } from '../platform/navigator';

import { DialogActions, DialogTitle } from './dialogs';

import './text-input-dialog.css';

/** What the dialog returns when "지우기" was tapped; no typed text can equal it. */
export const DELETE_MARKER = '\u0000delete';

/** Options of `showTextInputDialog`. */
export interface TextInputOptions {
  /** The text the field starts with. */
  initial?: string;
  /** Most characters the field takes (a counter shows the count); 30 by default. */
  maxLength?: number;
  /** 1 (the default): a one-line field submitted by the keyboard; 2 or more: a growing area. */
  maxLines?: number;
  /** The confirm button's label; "저장" by default. */
  okLabel?: string;
  /** Offer "지우기", which returns `DELETE_MARKER`. */
  showDelete?: boolean;
}

function TextInputDialog({
  hint,
  title,
  initial = '',
  maxLength = 30,
  maxLines = 1,
  okLabel = '저장',
  showDelete = false,
  onClose,
}: TextInputOptions & { hint: string; title: string; onClose: (text?: string) => void }) {
  const [text, setText] = useState(initial);
  const submit = () => onClose(text.trim());
  const multi = maxLines >= 2;
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <div className="text-input-field">
        {multi ? (
          <textarea
            className="text-input-control text-input-area"
            value={text}
            placeholder={hint}
            aria-label={title}
            maxLength={maxLength}
            rows={3}
            style={{ maxHeight: `calc(${maxLines} * 1.5em + 20px)` }}
            autoFocus
            data-autofocus
            onChange={(e) => setText(e.target.value)}
          />
        ) : (
          <input
            className="text-input-control"
            type="text"
            value={text}
            placeholder={hint}
            aria-label={title}
            maxLength={maxLength}
            enterKeyHint="done"
            autoFocus
            data-autofocus
            onChange={(e) => setText(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
                e.preventDefault();
                submit();
              }
            }}
          />
        )}
        <div className="text-input-counter" aria-live="polite">
          {text.length}/{maxLength}
        </div>
      </div>
      <DialogActions
        onCancel={() => onClose(undefined)}
        action={okLabel}
        onAction={submit}
        before={
          showDelete && (
            <button
              type="button"
              className="text-button dialog-button text-input-delete"
              onClick={() => onClose(DELETE_MARKER)}
            >
              지우기
            </button>
          )
        }
      />
    </>
  );
}

/**
 * Asks for one piece of text. Resolves with the text trimmed (possibly empty, which callers
 * treat as a cancel), undefined when cancelled or dismissed, or `DELETE_MARKER`.
 */
export async function showTextInputDialog(
  nav: Nav,
  hint: string,
  title: string,
  options: TextInputOptions = {},
): Promise<string | undefined> {
  return nav.showDialog<string>((close) => (
    <TextInputDialog {...options} hint={hint} title={title} onClose={close} />
  ));
}
