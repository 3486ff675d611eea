// @vitest-environment happy-dom
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { mount, settle } from '../../test/support/dom';

// Ionic's controls stand in as plain elements that show which one was rendered.
const arrive = vi.hoisted(() => {
  // A Promise runs its executor while it is being constructed, so `open` is already set when this
  // callback returns. `vi.hoisted` runs before the mock factory and the imports, which lets the
  // factory use the gate.
  let open: (() => void) | undefined;
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { gate, open: () => open?.() };
});
vi.mock('./ionic-lazy-controls', async () => {
  // Holds back only the dynamic `import()` inside the loader. The static import of `lazy-controls`
  // below does not wait for it, so the controls can render in their plain form first.
  await arrive.gate;
  return {
    IonTextarea: (p: { value: string }) => <div data-ionic="textarea">{p.value}</div>,
    IonToggle: (p: { checked: boolean }) => <div data-ionic="toggle">{String(p.checked)}</div>,
  };
});

import { GrowingTextarea, Switch } from './lazy-controls';

afterEach(() => {
  document.body.innerHTML = '';
});

function Form() {
  const [text, setText] = useState('안녕');
  const [on, setOn] = useState(false);
  return (
    <>
      <GrowingTextarea value={text} onChange={setText} label="메시지" />
      <Switch checked={on} onChange={setOn} label="효과음" />
    </>
  );
}

function type(textarea: HTMLTextAreaElement, text: string) {
  // React remembers the last value set through the element itself. Going through the prototype's
  // setter leaves that memory stale, so the `input` event counts as a change and `onChange` runs.
  const setValue = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value');
  setValue?.set?.call(textarea, text);
  textarea.dispatchEvent(new Event('input', { bubbles: true }));
}

describe('lazily loaded controls', () => {
  // Runs while Ionic's chunk is still held back (the next test lets it arrive).
  it('count the limit in characters as a person sees them, not in UTF-16 units', async () => {
    function Limited() {
      const [text, setText] = useState('');
      return <GrowingTextarea value={text} onChange={setText} label="메시지" maxChars={3} />;
    }
    const { container } = await mount(<Limited />);
    const textarea = container.querySelector('textarea') as HTMLTextAreaElement;
    expect(textarea.hasAttribute('maxlength')).toBe(false);
    await settle(() => type(textarea, '😀👍🏽한글'));
    // Four characters as a person counts them, but 2 + 4 + 1 + 1 = 8 UTF-16 units. A limit of 3
    // keeps the first three (7 units), with the skin tone still joined to its thumb.
    expect(textarea.value).toBe('😀👍🏽한');
  });

  it('work as plain controls until Ionic’s arrive, then hand over what was entered', async () => {
    const { container } = await mount(<Form />);
    const textarea = container.querySelector('textarea') as HTMLTextAreaElement;
    const toggle = container.querySelector('[role="switch"]') as HTMLInputElement;
    expect(textarea.getAttribute('aria-label')).toBe('메시지');
    expect(textarea.getAttribute('rows')).toBe('1');

    await settle(() => {
      type(textarea, '안녕하세요');
      toggle.click();
    });
    expect(toggle.checked).toBe(true);

    // The loader is shared by the whole module and keeps its result, so a test of the plain
    // controls has to run before this line.
    await settle(() => arrive.open());
    await settle();
    expect(container.querySelector('[data-ionic="textarea"]')?.textContent).toBe('안녕하세요');
    expect(container.querySelector('[data-ionic="toggle"]')?.textContent).toBe('true');
    expect(container.querySelector('textarea')).toBeNull();
  });
});
