/*
 * Holds the body-type words to one shared list across the profile form, the mini games' data and
 * the story's "body" trait, in the same order. It also holds the mini games' hour labels to the
 * spans that the couple report prints.
 */
import { describe, expect, it } from 'vitest';

import type { GameContent } from '../src/game/content/content';
import { bodyTypes, hourBranches } from '../src/data/match-data';
import { BODY_WORDS } from '../src/models/body-words';
import { BODY_CHOICES } from '../src/rozedazar/screens/first-run/sg-profile-form';
import { _hourLabel } from '../src/us/us-report';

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

describe('one reading of a birth hour', () => {
  it('spans each double-hour of the mini games as the couple report does', () => {
    expect(hourBranches[0]).toBe('자시 (23:30~01:30)');
    hourBranches.forEach((label, branch) => {
      // The regex takes what stands between the brackets of the report's label. A label without
      // brackets makes the test look for "(?)", so it fails.
      const span = /\((.+)\)/.exec(_hourLabel({ branch, score: 0 }))?.[1];
      expect(label).toContain(`(${span ?? '?'})`);
    });
  });
});
