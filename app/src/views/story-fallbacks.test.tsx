// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { mount, settle } from '../../test/support/dom';
import { installFakePlatform, restorePlatform } from '../platform';

import type { CharacterLook } from './character-face';
import { CharacterImage } from './character-image';
import { MangaPanel } from './manga-panel';

// Named as the story's characters name their pictures.
const harin: CharacterLook = {
  name: '하린',
  // The expression is part of the path, so the tests can tell from the path which picture is being
  // tried.
  image: (expression) => `assets/chars/f20_harin_${expression}.webp`,
};

beforeEach(() => {
  // `MangaPanel` asks the platform for picture addresses while rendering, so the fake has to be in
  // place before anything is mounted.
  installFakePlatform();
});
afterEach(() => {
  restorePlatform();
  document.body.innerHTML = '';
});

/** Fails the picture now shown, as a missing file would. */
const fail = (root: ParentNode, selector: string) =>
  settle(() => root.querySelector(selector)?.dispatchEvent(new Event('error')));

describe('fallbacks of the story pictures', () => {
  it('a missing "shy" picture falls back to "neutral", then to the placeholder', async () => {
    const { container } = await mount(
      <CharacterImage character={harin} expression="shy" height={200} />,
    );
    // A function rather than a stored value: each call looks up the image in the document again
    // and sees the state after the latest failure.
    const picture = () => container.querySelector('img')?.getAttribute('data-picture');
    expect(picture()).toBe('assets/chars/f20_harin_shy.webp');
    await fail(container, 'img');
    expect(picture()).toBe('assets/chars/f20_harin_neutral.webp');
    await fail(container, 'img');
    expect(container.querySelector('img')).toBeNull();
    // The emoji still belongs to "shy", the expression asked for, although the last picture to
    // fail was the neutral one. `textContent` joins the emoji and the name.
    expect(container.querySelector('.character-placeholder-circle')?.textContent).toBe('😳하린');
  });

  it('a place without a table entry and without a picture shows the street gradient and symbol', async () => {
    // "cinema" is not a key of the symbol table (the table has "movie"), so `placeLook` chooses
    // "street".
    const { container } = await mount(
      <MangaPanel place="cinema" expression="neutral" character={undefined} caption="두근" />,
    );
    expect(container.querySelector('.manga-bg img')?.getAttribute('src')).toContain(
      'assets/bg/cinema.webp',
    );
    // The selector stays within the background, so the error cannot land on an image in the
    // character layer.
    await fail(container, '.manga-bg img');
    const fallback = container.querySelector<HTMLElement>('.manga-fallback');
    // The attribute keeps the name that was asked for; only the gradient and the symbol are
    // borrowed from "street".
    expect(fallback?.dataset['fallback']).toBe('cinema');
    expect(fallback?.querySelector('.manga-symbol')?.textContent).toBe('🏙️');
    expect(fallback?.style.background).toContain('#FFE3EC');
    expect(container.querySelector('.manga-caption')?.textContent).toBe('두근');
    // Without a character, the placeholder with the expression's emoji and no name.
    expect(container.querySelector('.character-placeholder-circle')?.textContent).toBe('🙂');
  });
});
