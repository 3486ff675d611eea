/*
 * Checks the story's characters, both as the app parses them and as their raw JSON entries. The
 * parsed list supplies groups, traits and birth years, while the raw file supplies the look and
 * age they are compared with, matched by id.
 */
import { describe, expect, it } from 'vitest';

import type { GameCharacter } from '../src/game/partner/characters';
import type { GameContent } from '../src/game/content/content';
import { useShippedStory } from './support/shipped-story';
import { readJson, type Json } from './support/story-json';

let content: GameContent;
let characters: GameCharacter[];

useShippedStory((story) => ({ content, characters } = story));

describe('characters', () => {
  // Two genders, five decades and two characters for each pair need at least 20 characters.
  it('cover both genders in every decade at least twice, with distinct picture ids', () => {
    for (const g of ['여자', '남자']) {
      for (const d of ['20대', '30대', '40대', '50대', '60대']) {
        expect(
          characters.filter((c) => c.gender === g && c.group === d).length,
          `${g} ${d}`,
        ).toBeGreaterThanOrEqual(2);
      }
    }
    const ids = characters.map((c) => c.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id).toMatch(/^[a-z0-9_]+$/u);
  });

  it('answer only with the options of defined traits, and look and age their part', () => {
    const raw = (readJson('assets/content/characters.json').characters as Json[]) ?? [];
    for (const c of characters) {
      for (const [k, v] of c.traits) expect(content.trait(k).options, `${c.id}.${k}`).toContain(v);
      expect(c.traits.size, c.id).toBeGreaterThanOrEqual(10);
      expect(c.name).not.toBe('');
      expect(c.tagline).not.toBe('');
      const r = raw.find((x) => x.id === c.id) as Json;
      expect(typeof r.look === 'string' && r.look.length > 20, c.id).toBe(true);
      // An age of 27 gives 2 after the division, so the group must be "20대", and the next check
      // expects the birth year 1999.
      expect(`${Math.floor((r.age as number) / 10)}0대`, c.id).toBe(c.group);
      expect(c.birth.year, c.id).toBe(2026 - (r.age as number));
    }
  });
});
