/*
 * Loads a small story from the JSON files beside this module and supplies it in two forms: raw
 * texts keyed by asset path, and decoded content. It also builds a matching game state that tests
 * can adjust. Files are read again on each call, so nothing loaded is shared between callers.
 */
import { readFileSync } from 'node:fs';

import { calendarDate } from '../../models/calendar-date';
import { GameContent } from '../content/content';
import { GameState, type GameStateInit } from '../state/game-state';

/**
 * The trailing slash matters: without it, resolving a file name would replace `story` instead of
 * going inside it.
 */
const dir = new URL('./story/', import.meta.url);

function read(path: string): unknown {
  return JSON.parse(readFileSync(new URL(path, dir), 'utf8')) as unknown;
}

/** The fixture story's files as asset paths → texts, for `MemoryAssets`. */
export function fixtureAssets(): Record<string, string> {
  const files: Record<string, string> = {
    'assets/content/scenario.json': readFileSync(new URL('scenario.json', dir), 'utf8'),
  };
  // These names are fixed, whereas `fixtureContent` follows the list in scenario.json, so a new
  // chapter must be added here too.
  for (const name of ['first', 'second', 'third', 'last']) {
    files[`assets/content/chapters/${name}.json`] = readFileSync(
      new URL(`chapters/${name}.json`, dir),
      'utf8',
    );
  }
  return files;
}

/** The fixture story, decoded. */
export function fixtureContent(): GameContent {
  const main = read('scenario.json') as { chapters: string[] };
  return GameContent.fromJson(
    main,
    main.chapters.map((c) => read(`chapters/${c}.json`)),
  );
}

/** A new game on the fixture story, as the partner setup would make it. */
export function fixtureState(overrides: Partial<GameStateInit> = {}): GameState {
  // Overrides come last and replace whole values: passing `flags` drops the default flags instead
  // of adding to them.
  return new GameState({
    me: new Map([
      ['job', '개발자'],
      ['food', '초밥'],
    ]),
    partnerName: '지수',
    partnerGender: '여자',
    partnerId: 'f20a',
    ageGroup: '20대 중반',
    meBirth: calendarDate(1995, 1, 1),
    partnerBirth: calendarDate(2001, 2, 28),
    partnerTruth: new Map([
      ['gender', '여자'],
      ['food', '떡볶이'],
      ['hobby', '독서'],
    ]),
    partnerTraits: new Map([['gender', '여자']]),
    flags: new Set(['age20', 'open_hanky']),
    affection: 20,
    rewinds: 2,
    difficulty: 'normal',
    opening: 'hanky',
    sajuKnown: false,
    ...overrides,
  });
}
