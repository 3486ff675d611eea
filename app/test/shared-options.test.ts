import { describe, expect, it } from 'vitest';

import type { GameContent } from '../src/game/content';
import { bodyTypes } from '../src/data/match-data';
import { BODY_WORDS } from '../src/models/body-words';
import { BODY_CHOICES } from '../src/rozedazar/screens/first-run/sg-profile-form';

import { useShippedStory } from './support/shipped-story';

let content: GameContent;
useShippedStory((story) => ({ content } = story));

// A build given once must mean the same on every form that asks for it.
describe('one set of build words', () => {
  it('is offered by the profile, the story and the mini games alike', () => {
    expect(BODY_CHOICES.map((c) => c.value)).toEqual(BODY_WORDS);
    expect(bodyTypes).toEqual(BODY_WORDS);
    expect(content.trait('body').options).toEqual(BODY_WORDS);
  });
});
