// @vitest-environment happy-dom
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import { button, mount, settle } from '../../test/support/dom';
import { Navigator, useNav } from '../platform/navigator';
import { useScreenScope } from '../platform/screen-scope';
import { FakeSystemBack } from '../platform/system-back';

import { AppBarMenu, showConfirm, showOptions } from './dialogs';

afterEach(() => {
  // Leftover markup would otherwise stay in the shared document, where lookups by id and the focus
  // checks of the next test could meet it.
  document.body.innerHTML = '';
});

/** A root screen whose button runs `act` with the navigation and shows what it returned. */
function Opener({ act }: { act: (nav: ReturnType<typeof useNav>) => Promise<unknown> }) {
  const nav = useNav();
  // Stays empty until the promise of `act` settles. `String(r)` then makes even `false` or
  // `undefined` readable as text.
  const [result, setResult] = useState('');
  return (
    <div>
      <button type="button" onClick={() => void act(nav).then((r) => setResult(String(r)))}>
        열기
      </button>
      <output>{result}</output>
    </div>
  );
}

/**
 * Mounts a navigator around `Opener` and hands back what the tests drive: the screen stack, a fake
 * system back and `open`, which resolves with the overlay's element, or null if none appeared.
 */
async function app(act: (nav: ReturnType<typeof useNav>) => Promise<unknown>) {
  const back = new FakeSystemBack();
  const { container } = await mount(<Navigator root={<Opener act={act} />} systemBack={back} />);
  const stack = container.querySelector('.nav-stack') as HTMLElement;
  const open = async () => {
    const b = button(container, '열기');
    // A scripted `click()` does not move the focus as a real tap may, so the button is focused by
    // hand. Without this the later check that the focus returns to "열기" would have nothing to
    // return to.
    b.focus();
    await settle(() => b.click());
    return container.querySelector<HTMLElement>('[role="dialog"], [role="menu"]');
  };
  return {
    container,
    stack,
    back,
    open,
    // A function rather than a value, since the text changes once the dialog has been answered.
    output: () => container.querySelector('output')?.textContent,
  };
}

describe('confirm dialog', () => {
  const ask = (nav: ReturnType<typeof useNav>) =>
    showConfirm(nav, { title: '대화방 나가기', text: '나가면 대화가 사라져요.', action: '나가기' });

  it('takes the focus, makes the screen inert, and gives both back with the answer', async () => {
    const { stack, open, output } = await app(ask);
    const dialog = await open();
    expect(dialog?.getAttribute('aria-modal')).toBe('true');
    // Follows `aria-labelledby` to the element it names, which proves that the id set by
    // `DialogTitle` and the one on the dialog are the same.
    expect(
      document.getElementById(dialog?.getAttribute('aria-labelledby') ?? '')?.textContent,
    ).toBe('대화방 나가기');
    expect(dialog?.textContent).toContain('나가면 대화가 사라져요.');
    expect([...(dialog?.querySelectorAll('button') ?? [])].map((b) => b.textContent)).toEqual([
      '취소',
      '나가기',
    ]);
    expect(dialog?.contains(document.activeElement)).toBe(true);
    // While `inert` is set, nothing in the screens below can be focused or clicked, so the dialog
    // is modal in fact and not only by its `aria-modal` attribute.
    expect(stack.hasAttribute('inert')).toBe(true);

    await settle(() => button(dialog as HTMLElement, '나가기').click());
    expect(output()).toBe('true');
    // Closing has to lift `inert` as well as return the focus, because an inert element cannot
    // take it.
    expect(stack.hasAttribute('inert')).toBe(false);
    expect(document.activeElement?.textContent).toBe('열기');
  });

  // Three ways out that must all read as a refusal. "취소" closes with `false` itself; for the
  // others `showConfirm` compares the result with `true`, so a dismissal without a value also
  // becomes `false`. The outside tap is a click on the element just before the dialog.
  it.each([
    ['취소', (d: HTMLElement) => button(d, '취소').click()],
    ['the back', (_d: HTMLElement, back: FakeSystemBack) => back.press()],
    ['a tap outside', (d: HTMLElement) => (d.previousElementSibling as HTMLElement).click()],
  ])('answers false after %s', async (_name, dismiss) => {
    const { open, output, back } = await app(ask);
    const dialog = (await open()) as HTMLElement;
    await settle(() => dismiss(dialog, back));
    expect(output()).toBe('false');
  });
});

describe('option list', () => {
  it('marks and focuses the current choice and resolves with the tapped one', async () => {
    const { open, output } = await app((nav) =>
      showOptions(
        nav,
        '정렬',
        [
          { value: 'near', label: '가까운 순' },
          { value: 'fit', label: '잘 맞는 순', detail: '답이 비슷한 사람부터' },
        ],
        'fit',
      ),
    );
    const dialog = (await open()) as HTMLElement;
    const radios = [...dialog.querySelectorAll('[role="radio"]')];
    // Only the option equal to the `selected` argument "fit" is checked, here the second one.
    expect(radios.map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true']);
    // The checked row carries `data-autofocus`, so the focus starts there and not on the first
    // button.
    expect(document.activeElement).toBe(radios[1]);
    // Tapping the row that is not the current one shows that the result comes from the tap and not
    // from `selected`.
    await settle(() => (radios[0] as HTMLElement).click());
    expect(output()).toBe('near');
  });
});

describe('app-bar menu', () => {
  it('opens under the bar and runs the chosen entry once, after closing', async () => {
    // `report:` is followed by the depth read when the entry runs, not when the menu was drawn, so
    // the expected "report:1" also pins down the state in which `onSelect` is called.
    const chosen: string[] = [];
    function Screen() {
      const nav = useNav();
      return (
        <AppBarMenu
          items={[
            { label: '신고하기', onSelect: () => chosen.push(`report:${nav.depth}`) },
            { label: '차단하기', onSelect: () => chosen.push('block'), destructive: true },
          ]}
        />
      );
    }
    const { container } = await mount(
      <Navigator root={<Screen />} systemBack={new FakeSystemBack()} />,
    );
    await settle(() => container.querySelector<HTMLElement>('[aria-label="더 보기"]')?.click());
    const menu = container.querySelector('[role="menu"]') as HTMLElement;
    expect([...menu.querySelectorAll('[role="menuitem"]')].map((m) => m.textContent)).toEqual([
      '신고하기',
      '차단하기',
    ]);
    expect(menu.contains(document.activeElement)).toBe(true);
    await settle(() => button(menu, '신고하기').click());
    // Comparing the whole array catches a second run of the same entry as well as a run of the
    // other one.
    expect(chosen).toEqual(['report:1']);
    expect(container.querySelector('[role="menu"]')).toBeNull();
  });
});

describe('a screen closing itself', () => {
  it('removes itself, not the screen that opened over it', async () => {
    const results: unknown[] = [];
    // Set while `A` renders, so the test can close that screen from outside, even after `B` has
    // covered it.
    let closeA: (() => boolean) | undefined;
    function A() {
      const scope = useScreenScope();
      closeA = () => scope.close('done');
      return <p>A</p>;
    }
    function Root() {
      const nav = useNav();
      return (
        <button
          type="button"
          onClick={() => {
            // Neither push is awaited: the promise of the first settles only when `A` closes, so
            // waiting for it would keep `B` from ever opening above it.
            void nav.push(<A />).then((r) => results.push(r));
            void nav.push(<p>B</p>);
          }}
        >
          열기
        </button>
      );
    }
    const { container } = await mount(
      <Navigator root={<Root />} systemBack={new FakeSystemBack()} />,
    );
    await settle(() => button(container, '열기').click());
    const screens = () => [...container.querySelectorAll('.nav-screen')].map((s) => s.textContent);
    expect(screens()).toEqual(['열기', 'A', 'B']);
    await settle(() => closeA?.());
    // `A` lies in the middle of the stack here. A plain pop of the top screen would have removed
    // `B` and left "열기" and "A".
    expect(screens()).toEqual(['열기', 'B']);
    expect(results).toEqual(['done']);
    // A second close finds the screen already gone and reports `false`; `B` is not closed in its
    // place.
    expect(closeA?.()).toBe(false);
  });
});
