import type { Page } from '@playwright/test';

import { a11yFaults } from './a11y';

/**
 * Faults of the screen as shown, once it has come to rest: on the top screen and on any
 * dialog, sheet or menu open over it, anything sticking out sideways and touch targets smaller
 * than 44 px; on the whole page, what axe-core finds critical or serious for people who use a
 * screen reader, a keyboard or weaker eyes. Returns a description of each fault.
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  const layout = await boxFaults(page);
  return [...layout, ...(await a11yFaults(page))];
}

async function boxFaults(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // A screen sliding in sticks out until its animation ends; measure where it comes to rest
    // (endless ones, such as a slow camera drift, never end).
    await Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    );
    const faults: string[] = [];
    const top = document.querySelector('.nav-top') ?? document.body;
    const overlays = [...document.querySelectorAll('.overlay:not(.overlay-snack)')];
    const all = (selector: string) =>
      [top, ...overlays].flatMap((r) => [...r.querySelectorAll<HTMLElement>(selector)]);
    const width = document.documentElement.clientWidth;
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}.${[...el.classList].slice(0, 2).join('.')} "${(el.textContent ?? '').trim().slice(0, 24)}"`;
    // What shows of an element: its box cut by every ancestor that clips its overflow (a
    // picture scaled up inside a framed panel shows only within the frame).
    const shown = (el: HTMLElement) => {
      const r = el.getBoundingClientRect();
      let [left, right] = [r.left, r.right];
      for (let p = el.parentElement; p; p = p.parentElement) {
        if (getComputedStyle(p).overflowX === 'visible') continue;
        const pr = p.getBoundingClientRect();
        [left, right] = [Math.max(left, pr.left), Math.min(right, pr.right)];
      }
      return { left, right };
    };
    for (const el of all('*')) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.left >= -1 && r.right <= width + 1) continue;
      const s = shown(el);
      if (s.right > s.left && (s.left < -1 || s.right > width + 1))
        faults.push(`overflows: ${name(el)}`);
    }
    const targets = all('button, [role="button"], ion-select, ion-checkbox, ion-input input');
    // Slider knobs live in the range's shadow root.
    const knobs = all('ion-range').flatMap((r) => [
      ...(r.shadowRoot?.querySelectorAll<HTMLElement>('.range-knob-handle') ?? []),
    ]);
    for (const el of [...targets, ...knobs]) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.height < 44 || r.width < 44)
        faults.push(`small target ${r.width}×${r.height}: ${name(el)}`);
    }
    return faults;
  });
}

/** Waits until every finite animation on the page has run, so a screenshot shows the end. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}
