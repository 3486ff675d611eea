// @vitest-environment happy-dom
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import { button, mount, settle } from '../../test/support/dom';
import { Navigator, useNav } from '../platform/navigator';
import { FakeSystemBack } from '../platform/system-back';

import { DELETE_MARKER, showTextInputDialog, type TextInputOptions } from './text-input-dialog';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Opens the dialog from inside a `Navigator`, which `useNav` needs, and prints the outcome. JSON
 * quoting keeps an empty text (`""`) apart from a cancel (`undefined`) and from a dialog that has
 * not resolved yet (`(none)`).
 */
function Opener({ options }: { options: TextInputOptions }) {
  const nav = useNav();
  const [result, setResult] = useState('(none)');
  return (
    <div>
      <button
        type="button"
        onClick={() =>
          void showTextInputDialog(nav, '직접 적어 주세요', '✏️ 하린의 취미', options).then((r) =>
            setResult(r === undefined ? 'undefined' : JSON.stringify(r)),
          )
        }
      >
        열기
      </button>
      <output>{result}</output>
    </div>
  );
}

/**
 * Mounts a fresh opener, clicks it and returns handles on the open dialog. `dialog` and `field`
 * are looked up once and belong to this opening, while `output` reads the page at each call
 * because the result appears after closing.
 */
async function open(options: TextInputOptions = {}) {
  const { container } = await mount(
    <Navigator root={<Opener options={options} />} systemBack={new FakeSystemBack()} />,
  );
  await settle(() => button(container, '열기').click());
  const dialog = container.querySelector<HTMLElement>('[role="dialog"]') as HTMLElement;
  const field = dialog.querySelector<HTMLInputElement | HTMLTextAreaElement>(
    '.text-input-control',
  ) as HTMLInputElement;
  const type = (text: string) =>
    settle(() => {
      // React tracks the value assigned through the element itself and ignores an input event that
      // brings no change. Calling the prototype's setter goes round that tracking, so `onChange`
      // runs; taking the prototype from the field serves both `input` and `textarea`.
      const proto = Object.getPrototypeOf(field) as object;
      Object.getOwnPropertyDescriptor(proto, 'value')?.set?.call(field, text);
      // The event must bubble, because React listens at the root and not on the field.
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
  return {
    container,
    dialog,
    field,
    type,
    output: () => container.querySelector('output')?.textContent,
  };
}

describe('text input dialog', () => {
  it('returns the text without surrounding spaces, and an empty text as empty', async () => {
    // Spaces alone are trimmed to an empty string, which still counts as an answer and not as a
    // cancel.
    for (const [typed, expected] of [
      ['  떡볶이 좋아함  ', '"떡볶이 좋아함"'],
      ['   ', '""'],
    ]) {
      const d = await open({ okLabel: '기록' });
      await d.type(typed as string);
      await settle(() => button(d.dialog, '기록').click());
      expect(d.output()).toBe(expected);
      // Each round mounts its own opener, so the previous one is removed first.
      document.body.innerHTML = '';
    }
  });

  it('returns nothing when cancelled or dismissed outside', async () => {
    const d = await open();
    await settle(() => button(d.dialog, '취소').click());
    expect(d.output()).toBe('undefined');
    document.body.innerHTML = '';
    // Starts with a text in the field to show that dismissing gives undefined and not the initial
    // text.
    const e = await open({ initial: '메모' });
    await settle(() => e.container.querySelector<HTMLElement>('.overlay-scrim')?.click());
    expect(e.output()).toBe('undefined');
  });

  it('offers "지우기" only when asked, and it returns the delete marker', async () => {
    const plain = await open();
    expect(plain.dialog.textContent).not.toContain('지우기');
    // No options are passed here, so the counter, the limit of 30 and the one-line `INPUT` come
    // from the defaults.
    expect(plain.dialog.querySelector('.text-input-counter')?.textContent).toBe('0/30');
    expect(plain.field.maxLength).toBe(30);
    expect(plain.field.tagName).toBe('INPUT');
    document.body.innerHTML = '';
    // `maxLines` of 2 or more switches to the growing area, hence `TEXTAREA` for 5.
    const memo = await open({ initial: '보조개', maxLines: 5, maxLength: 300, showDelete: true });
    expect(memo.field.tagName).toBe('TEXTAREA');
    expect(memo.field.value).toBe('보조개');
    await settle(() => button(memo.dialog, '지우기').click());
    // The marker starts with a null character, which the opener's JSON output escapes, so the
    // expected value is put through the same conversion.
    expect(memo.output()).toBe(JSON.stringify(DELETE_MARKER));
  });

  it('submits a one-line field from the keyboard', async () => {
    const d = await open();
    await d.type(' 하린 ');
    // Enter goes to the field itself, outside any text composition; during composition the handler
    // leaves the key alone.
    await settle(() =>
      d.field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })),
    );
    expect(d.output()).toBe('"하린"');
  });
});
