import { calendarDate, daysInMonth, type CalendarDate } from '../../src/models/calendar-date';
import {
  ageBucket,
  birthForAge,
  partnerAges,
  type GameCharacter,
} from '../../src/game/partner/characters';
import type { GameContent } from '../../src/game/content/content';
import type { Ending } from '../../src/game/content/ending';
import { GameState } from '../../src/game/state/game-state';
import { myJobFlag } from '../../src/game/partner/jobs';
import { sajuFlags } from '../../src/game/partner/saju';
import { StoryEngine, type GamePersistence } from '../../src/game/engine/story-engine';
import type { StoryStep } from '../../src/game/engine/story-step';
import { SeededRandom, type Random } from '../../src/platform/random';
import { beforeAll } from 'vitest';
import {
  applyPartnerDetails,
  TASTE_TRAIT_IDS,
  tasteTraits,
} from '../../src/game/partner/partner-details';

import { niceChoice, readerChoice } from './screen-players';
import { useShippedStory } from './shipped-story';

/** The traits that the partner-detail screen asks about, in its order. */
export const TASTE_TRAITS = TASTE_TRAIT_IDS;

const DIFFICULTIES = ['easy', 'normal', 'hard'] as const;
const STAGES = ['초반', '중반', '후반'] as const;
// Far more steps than any honest play-through needs; reaching it means the story goes round.
const ACTION_LIMIT = 3000;

const nowhere: GamePersistence = {
  saveGame: () => Promise.resolve(),
  clearGame: () => Promise.resolve(),
};

function pick<T>(rng: Random, list: readonly T[]): T {
  const item = list[rng.nextInt(list.length)];
  if (item === undefined) throw new Error('pick from an empty list');
  return item;
}

/** The user's own answers as the onboarding collects them: a birth date and one option per trait. */
export function randomMe(
  content: GameContent,
  rng: Random,
): { me: Map<string, string>; birth: CalendarDate } {
  const year = 1957 + rng.nextInt(50);
  const month = 1 + rng.nextInt(12);
  const birth = calendarDate(year, month, 1 + rng.nextInt(daysInMonth(year, month)));
  const me = new Map<string, string>([
    ['birth', `${year}-${String(month).padStart(2, '0')}-${String(birth.day).padStart(2, '0')}`],
    ['age', ageBucket(2026 - year)],
    ['birthMonth', `${month}월`],
  ]);
  for (const t of content.traits) {
    if (t.id !== 'age' && t.id !== 'birthMonth') me.set(t.id, pick(rng, t.options));
  }
  return { me, birth };
}

/** A new game as the partner setup builds it, for a character, difficulty and opening. */
export function newGame(
  content: GameContent,
  character: GameCharacter,
  difficulty: string,
  openingId: string,
  rng: Random,
): GameState {
  const { me, birth: meBirth } = randomMe(content, rng);
  const ageKey = `${character.group} ${pick(rng, STAGES)}`;
  const partnerBirth = birthForAge(character.birth, partnerAges.get(ageKey) ?? 25);
  const truth = new Map(character.traits);
  truth.set('gender', character.gender);
  truth.set('age', ageKey);
  truth.set('birthMonth', `${partnerBirth.month}월`);
  const known = new Map([['gender', character.gender]]);
  for (const id of ['age', 'job', 'height', 'body', 'blood', 'personality']) {
    const v = truth.get(id);
    if (v !== undefined) known.set(id, v);
  }
  const flags = sajuFlags(ageKey, meBirth, partnerBirth);
  if (difficulty !== 'normal') flags.add(`diff_${difficulty}`);
  const jobFlag = myJobFlag(me.get('job'));
  if (jobFlag) flags.add(jobFlag);
  flags.add(`open_${openingId}`);
  return new GameState({
    me,
    partnerName: character.name,
    partnerGender: character.gender,
    partnerId: character.id,
    ageGroup: ageKey,
    meBirth,
    partnerBirth,
    partnerTruth: truth,
    partnerTraits: known,
    flags,
    affection: content.startAffection,
    rewinds: content.rewindItems,
    difficulty,
    opening: openingId,
    sajuKnown: false,
  });
}

/** What the partner-detail screen saves: the exact day, now and then an MBTI and some tastes. */
export function enterDetails(content: GameContent, state: GameState, rng: Random): void {
  const { year, month } = state.partnerBirth;
  const birth = calendarDate(year, month, 1 + rng.nextInt(daysInMonth(year, month)));
  const taste = new Map<string, string>();
  for (const def of tasteTraits(content)) {
    if (rng.nextDouble() < 0.2) taste.set(def.id, pick(rng, def.options));
  }
  const def = content.traits.find((t) => t.id === 'mbti');
  const mbti = def && rng.nextDouble() < 0.3 ? pick(rng, def.options) : undefined;
  applyPartnerDetails(state, { birth, time: undefined, mbti, taste });
}

/** The end of one random play-through. */
export interface PlayResult {
  difficulty: string;
  ending: Ending | undefined;
  affection: number;
  flags: ReadonlySet<string>;
}

/**
 * How a simulated player answers the story. Three see only what the screen shows: "random"
 * picks anything; "nice" takes the option that reads warmest as written and answers Zadi
 * with its own taste; "reader" reads the partner card and the notebook, takes the option
 * whose manner fits the partner's temperament (or names a noted taste when Zadi reminds of
 * one), guesses Zadi's questions and rewinds a choice that lost affection. Two look behind
 * the screen, as bounds: "kind" takes the option with the highest value as written (before
 * the partner's own alternatives) and never reads the notebook; "attentive" takes the
 * option that is best for this partner by the hidden values. Neither of the last two knows
 * an answer to Zadi's questions beforehand: the kind one says it does not know, the attentive
 * one guesses.
 */
export type Strategy = 'random' | 'nice' | 'reader' | 'kind' | 'attentive';

/** The strategies, in the order their tables are printed. */
export const STRATEGIES: readonly Strategy[] = ['random', 'nice', 'reader', 'kind', 'attentive'];

/** The strategies that see only what the screen shows. */
export const SCREEN_STRATEGIES: readonly Strategy[] = ['random', 'nice', 'reader'];

/**
 * Plays one story through the engine: random character and opening (and difficulty unless
 * given), the answers of `strategy`, items used now and then, and a random card at each
 * draw. Throws when the story does not reach an ending within a generous number of actions.
 */
export function playOnce(
  content: GameContent,
  characters: readonly GameCharacter[],
  rng: Random,
  strategy: Strategy,
  difficulty: string = pick(rng, DIFFICULTIES),
): PlayResult {
  const opening = pick(rng, content.openings).get('id') ?? 'hanky';
  const state = newGame(content, pick(rng, characters), difficulty, opening, rng);
  const engine = new StoryEngine(content, state, { random: rng, persistence: nowhere });
  let step: StoryStep = engine.start();
  const reader = new ReaderMemory();
  for (let n = 0; n < ACTION_LIMIT; n++) {
    const open = step.open;
    if (open?.kind === 'ending')
      return { difficulty, ending: open.ending, affection: state.affection, flags: state.flags };
    if (open?.kind === 'close') throw new Error('the story closed itself');
    if (open?.kind === 'partnerDetail') {
      enterDetails(content, state, rng);
      step = engine.partnerDetailClosed();
    } else if (open?.kind === 'cardDraw') {
      step = engine.cardDrawClosed(pick(rng, open.cards));
    } else if (strategy === 'random') {
      step = randomAction(engine, rng);
    } else if (strategy === 'nice' || strategy === 'reader') {
      step = screenAction(engine, rng, strategy, step, reader);
    } else {
      step = deliberateAction(engine, rng, strategy);
    }
  }
  throw new Error(
    `no ending after ${ACTION_LIMIT} actions (chapter ${state.chapter}, scene ${state.sceneId})`,
  );
}

/** One story with random choices and a random difficulty (see `playOnce`). */
export function randomPlay(
  content: GameContent,
  characters: readonly GameCharacter[],
  rng: Random,
): PlayResult {
  return playOnce(content, characters, rng, 'random');
}

// The kind and the attentive player: no rewinds, items used as soon as they are in the bag.
function deliberateAction(engine: StoryEngine, rng: Random, strategy: Strategy): StoryStep {
  if (engine.awaiting === 'chapterClear') return engine.nextChapter();
  if (engine.awaiting === 'next') return engine.advance();
  const scene = engine.scene;
  if (scene.type === 'learn') {
    // The kind player leaves Zadi's questions to Zadi; the attentive one takes a guess.
    const options =
      strategy === 'kind' ? [] : engine.actions().filter((a) => a.kind === 'learnOption');
    const guess = options.length > 0 ? pick(rng, options) : undefined;
    return guess?.kind === 'learnOption'
      ? engine.learn(guess.traitId, guess.option)
      : engine.learn(scene.trait ?? '', undefined);
  }
  const entries = engine.bagEntries();
  if (!engine.armed && entries.length > 0) engine.arm(pick(rng, entries).card);
  const choices = scene.choices;
  let best = 0;
  if (strategy === 'kind') {
    // As written: the scene before any alternative of this play-through applies.
    const chapter = engine.chapter;
    const written = chapter ? chapter.sceneAt(engine.state.sceneId).choices : choices;
    written.forEach((c, i) => {
      if (c.aff > (written[best]?.aff ?? -Infinity)) best = i;
    });
  } else {
    const worth = (c: (typeof choices)[number]): number =>
      c.aff +
      (c.bonus?.matches(engine.state.partnerTraits, engine.state.partnerTruth) ? c.bonus.aff : 0);
    choices.forEach((c, i) => {
      if (worth(c) > worth(choices[best] as (typeof choices)[number])) best = i;
    });
  }
  const choice = choices[best] ?? choices[0];
  if (!choice) throw new Error(`no choice in ${scene.id}`);
  return engine.choose(choice);
}

/** What the trait reader remembers between actions: Zadi's reminder and the options it undid. */
class ReaderMemory {
  reminded = false;
  tried = new Set<number>();
  scene = '';
}

const REMINDER = '💡 수첩에 적어 둔';

function hasLoss(step: StoryStep): boolean {
  return step.queue.some((l) => l.role === 'system' && /^호감도 -/.test(l.text));
}

// The nice player and the trait reader: they act on the lines and options as shown.
function screenAction(
  engine: StoryEngine,
  rng: Random,
  strategy: 'nice' | 'reader',
  last: StoryStep,
  memory: ReaderMemory,
): StoryStep {
  if (last.queue.some((l) => l.role === 'zadi' && l.text.startsWith(REMINDER)))
    memory.reminded = true;
  if (engine.awaiting === 'chapterClear') return engine.nextChapter();
  if (engine.awaiting === 'next') return engine.advance();
  const scene = engine.scene;
  const state = engine.state;
  if (scene.type === 'learn') {
    const trait = scene.trait ?? '';
    const options = engine.actions().filter((a) => a.kind === 'learnOption');
    const own = state.me.get(trait);
    const mine = options.find((a) => a.kind === 'learnOption' && a.option === own);
    const guess =
      strategy === 'nice' && mine ? mine : options[rng.nextInt(Math.max(1, options.length))];
    return guess?.kind === 'learnOption'
      ? engine.learn(guess.traitId, guess.option)
      : engine.learn(trait, undefined);
  }
  const key = `${state.chapter}/${scene.id}`;
  if (memory.scene !== key) {
    memory.scene = key;
    memory.tried.clear();
  }
  const entries = engine.bagEntries();
  if (!engine.armed && entries.length > 0) engine.arm(pick(rng, entries).card);
  const shown = scene.choices.filter((_c, i) => !memory.tried.has(i));
  const at =
    strategy === 'nice'
      ? niceChoice(shown)
      : readerChoice(shown, state.partnerTraits, memory.reminded);
  const choice = shown[at] ?? scene.choices[0];
  if (!choice) throw new Error(`no choice in ${scene.id}`);
  memory.reminded = false;
  const step = engine.choose(choice);
  if (strategy === 'reader' && hasLoss(step) && state.canRewind && shown.length > 1) {
    memory.tried.add(scene.choices.indexOf(choice));
    return engine.rewind();
  }
  return step;
}

function randomAction(engine: StoryEngine, rng: Random): StoryStep {
  if (engine.awaiting === 'chapterClear') return engine.nextChapter();
  if (engine.awaiting === 'next') return engine.advance();
  if (engine.state.canRewind && rng.nextDouble() < 0.02) return engine.rewind();
  const actions = engine.actions();
  const bag = actions.find((a) => a.kind === 'bag');
  if (bag && !engine.armed && rng.nextDouble() < 0.3)
    engine.arm(pick(rng, engine.bagEntries()).card);
  const a = pick(
    rng,
    actions.filter((x) => x.kind !== 'bag'),
  );
  switch (a.kind) {
    case 'choice':
      return engine.choose(a.choice);
    case 'learnOption':
      return engine.learn(a.traitId, a.option);
    case 'learnCustom':
      return engine.learnCustom(a.trait.id, '엄마표 김치찌개');
    case 'learnUnknown':
      return engine.learn(a.traitId, undefined);
    default:
      throw new Error(`unexpected action ${a.kind} while waiting for ${engine.awaiting}`);
  }
}

/**
 * A game standing at one scene, for stepping checks: a fixed pair of births and partner, with
 * the given flags, affection, noted traits and whether the birth details are known.
 */
export function stateAtScene(
  chapter: number,
  sceneId: string,
  opts: {
    flags: ReadonlySet<string>;
    affection: number;
    traits: ReadonlyMap<string, string>;
    sajuKnown: boolean;
    /** The partner's facts, by trait id; none by default. */
    truth?: ReadonlyMap<string, string>;
  },
): GameState {
  return new GameState({
    me: new Map(),
    partnerName: '민준',
    partnerGender: '남자',
    partnerId: 'm20_doyun',
    ageGroup: '20대 중반',
    meBirth: calendarDate(1995, 1, 1),
    partnerBirth: calendarDate(2000, 8, 21),
    partnerTruth: new Map(opts.truth),
    partnerTraits: new Map(opts.traits),
    flags: new Set(opts.flags),
    affection: opts.affection,
    rewinds: 3,
    difficulty: 'normal',
    opening: 'hanky',
    sajuKnown: opts.sajuKnown,
    chapter,
    sceneId,
  });
}

/** Position of a run's ending among the content's endings (alternatives keep "min" and "flag"). */
export function endingIndex(content: GameContent, r: PlayResult): number {
  return content.endings.findIndex((e) => e.min === r.ending?.min && e.flag === r.ending.flag);
}

/** Share of a difficulty's runs whose ending has the given relationship stage. */
export function happyShare(
  results: readonly PlayResult[],
  difficulty: string,
  stage: string,
): number {
  const mine = results.filter((r) => r.difficulty === difficulty);
  return mine.filter((r) => r.ending?.stage === stage).length / mine.length;
}

/** Share of a difficulty's runs that reached one of the endings at the given positions. */
export function endingShare(
  content: GameContent,
  results: readonly PlayResult[],
  difficulty: string,
  positions: readonly number[],
): number {
  const mine = results.filter((r) => r.difficulty === difficulty);
  return mine.filter((r) => positions.includes(endingIndex(content, r))).length / mine.length;
}

/** Prints how many runs of each difficulty reached each ending, with the median affection. */
export function printDistribution(
  content: GameContent,
  results: readonly PlayResult[],
  label = 'random',
): void {
  const rows = DIFFICULTIES.map((d) => {
    const mine = results.filter((r) => r.difficulty === d);
    const row: Record<string, string | number> = { difficulty: d, runs: mine.length };
    content.endings.forEach((e, i) => {
      row[`${e.title} (${e.min}${e.flag ? `, ${e.flag}` : ''})`] = mine.filter(
        (r) => endingIndex(content, r) === i,
      ).length;
    });
    const aff = mine.map((r) => r.affection).sort((a, b) => a - b);
    row['median affection'] = aff[Math.floor(aff.length / 2)] ?? 0;
    return row;
  });
  console.log(`Endings of ${results.length} play-throughs of the ${label} player by difficulty:`);
  console.table(rows);
}

/** Play-throughs per difficulty for each player's table. */
export const RUNS_PER_DIFFICULTY = 2000;

/**
 * `RUNS_PER_DIFFICULTY` play-throughs of one player on each difficulty, from a fixed seed,
 * with the table printed.
 */
export function playTable(
  content: GameContent,
  characters: readonly GameCharacter[],
  strategy: Strategy,
  runs = RUNS_PER_DIFFICULTY,
): PlayResult[] {
  const rng = new SeededRandom(20261220 + STRATEGIES.indexOf(strategy));
  const results: PlayResult[] = [];
  for (const d of DIFFICULTIES) {
    for (let i = 0; i < runs; i++) results.push(playOnce(content, characters, rng, strategy, d));
  }
  printDistribution(content, results, strategy);
  return results;
}

/** The two best endings: the first two of the story's endings. */
export const BEST_TWO = [0, 1] as const;

/**
 * Loads the shipped story for a test file and plays `strategy`'s table before its tests;
 * the returned record is filled by then.
 */
export function usePlayTable(strategy: Strategy): {
  content: GameContent;
  characters: GameCharacter[];
  results: PlayResult[];
} {
  const table = {
    content: undefined as unknown as GameContent,
    characters: [] as GameCharacter[],
    results: [] as PlayResult[],
  };
  useShippedStory((story) => Object.assign(table, story));
  beforeAll(() => {
    table.results.push(...playTable(table.content, table.characters, strategy));
  }, 300_000);
  return table;
}
