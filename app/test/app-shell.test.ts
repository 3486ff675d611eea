// @vitest-environment happy-dom
import { join } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { bootScript, themeRule } from '../build/app-shell';
import { bootAppShell } from '../src/platform/app-shell-boot';
import { dismissAppShell, preloadShellFirstTap, shellStartTapped } from '../src/platform/app-shell';

/**
 * The frames sit in `<template>` elements, which the browser does not render. Booting has to put
 * one of them into `#app-shell`, and the tests look there.
 */
const PAGE = `
  <div id="root"></div>
  <div id="app-shell"></div>
  <template id="app-shell-welcome">
    <div class="ion-page app-frame"><button class="sg-welcome-start">시작하기</button></div>
  </template>
  <template id="app-shell-mark"><div class="app-shell-mark">Lumora 소개팅</div></template>
  <template id="app-shell-first-tap"><link rel="modulepreload" href="/assets/editor.js" /></template>`;

/**
 * Puts the shared document back to a page just loaded. The head is cleared too, because preload
 * links are added there and would be counted again by a second call in the same test.
 */
function page(stored: Record<string, string> = {}): void {
  localStorage.clear();
  document.head.innerHTML = '';
  // The prefix is the one Capacitor's Preferences plugin puts before its keys in a browser's
  // localStorage.
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  document.body.innerHTML = PAGE;
}

function shown(): 'welcome' | 'mark' | 'nothing' {
  // Looks only inside the host, so the markup waiting in the templates does not count as shown.
  const host = document.getElementById('app-shell')!;
  if (host.querySelector('.sg-welcome-start')) return 'welcome';
  return host.querySelector('.app-shell-mark') ? 'mark' : 'nothing';
}

afterEach(() => {
  // The window outlives each test, so a leftover `Capacitor` would put the following tests in the
  // native shell.
  delete (window as { Capacitor?: unknown }).Capacitor;
  localStorage.clear();
});

describe("the page's first frame", () => {
  // Only the two keys together give the mark; with either one missing the welcome shows.
  it.each([
    ['a new user', {}, 'welcome'],
    ['a profile without the diagnosis', { sg_profile: '{}' }, 'welcome'],
    ['a diagnosis without a profile', { sg_diagnosed: 'true' }, 'welcome'],
    ['a finished first run', { sg_profile: '{}', sg_diagnosed: 'true' }, 'mark'],
  ] as const)('shows %s the frame the start gate will choose', (_who, stored, frame) => {
    page(stored);
    bootAppShell(window);
    expect(shown()).toBe(frame);
  });

  it('shows the mark in the native shell, whose store it cannot read', () => {
    page();
    // Nothing is stored here, which in a browser gives the welcome, as in the first row above. The
    // mark therefore comes from the native check alone.
    (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    bootAppShell(window);
    expect(shown()).toBe('mark');
  });

  it('gives the frame the sizes the app will publish', () => {
    page();
    bootAppShell(window);
    const frame = document.querySelector<HTMLElement>('.app-frame')!;
    // The width is capped at 480 px: a window 1024 wide gives `480px`, one 390 wide gives `390px`.
    // The height is the window's own.
    expect(frame.style.getPropertyValue('--fw')).toBe(`${Math.min(innerWidth, 480)}px`);
    expect(frame.style.getPropertyValue('--fh')).toBe(`${innerHeight}px`);
  });

  it('remembers a tap on 시작하기 for the app, until the app takes the frame away', () => {
    page();
    bootAppShell(window);
    expect(shellStartTapped()).toBe(false);
    document.querySelector<HTMLElement>('.sg-welcome-start')!.click();
    expect(shellStartTapped()).toBe(true);
    expect(document.querySelector('.sg-welcome-start')!.getAttribute('aria-busy')).toBe('true');
    dismissAppShell();
    expect(document.getElementById('app-shell')).toBeNull();
    expect(shellStartTapped()).toBe(false);
  });

  // Counts links in the head only, so the one lying in the page's template is left out.
  const preloaded = () => document.head.querySelectorAll('link[rel="modulepreload"]').length;

  it("has the app ask for the editor's code as it starts, when the frame is the welcome", () => {
    page();
    bootAppShell(window);
    // Booting alone asks for nothing; the link appears when the app calls `preloadShellFirstTap`.
    expect(preloaded()).toBe(0);
    preloadShellFirstTap();
    expect(preloaded()).toBe(1);
    document.querySelector<HTMLElement>('.sg-welcome-start')!.click();
    // Neither the tap nor this second call may add another link, so the count stays at 1.
    preloadShellFirstTap();
    expect(preloaded()).toBe(1);

    // A new page with the first run finished shows the mark, which has no start button, so there
    // is no first tap to prepare for.
    page({ sg_profile: '{}', sg_diagnosed: 'true' });
    bootAppShell(window);
    preloadShellFirstTap();
    expect(preloaded()).toBe(0);
  });

  it("asks for the editor's code at once when the early 시작하기 is tapped", () => {
    page();
    bootAppShell(window);
    document.querySelector<HTMLElement>('.sg-welcome-start')!.click();
    expect(preloaded()).toBe(1);
  });

  it('runs as the classic script the page loads, needing nothing else', async () => {
    page({ sg_profile: '{}', sg_diagnosed: 'true' });
    const code = await bootScript(join(import.meta.dirname, '..'));
    // A classic script with an import or export statement fails to parse. The `m` flag makes the
    // pattern look at the start of every line.
    expect(code).not.toMatch(/^\s*(export|import)\s/m);
    // The code gets only `window` and the globals. A name left over from this module's imports
    // would be undefined and throw.
    new Function('window', code)(window);
    expect(shown()).toBe('mark');
  });
});

describe('the colour scheme in the page', () => {
  it('is one rule that outranks Ionic\'s own ":root" defaults', () => {
    // `html:root` is a type plus a pseudo-class, so it is more specific than `:root` alone and
    // wins whatever the order of the stylesheets.
    expect(themeRule({ '--a': '#fff', '--b': '1px' })).toBe('html:root{--a:#fff;--b:1px}');
  });
});
