import type { CalendarDate } from '../../models/calendar-date';
import type { GameCharacter } from '../partner/characters';
import type { GameContent } from '../content/content';
import { GameState } from './game-state';
import { myJobFlag } from '../partner/jobs';
import { sajuFlags } from '../partner/saju';

/** What a new story is started with, as the partner setup collects it. */
export interface NewGame {
  content: GameContent;
  character: GameCharacter;
  /** The user's own answers. */
  me: Map<string, string>;
  meBirth: CalendarDate;
  /** The partner's age key, e.g. "20대 중반". */
  ageKey: string;
  partnerBirth: CalendarDate;
  /** The partner's display name (the character's own unless renamed). */
  name: string;
  /** "easy", "normal" or "hard". */
  difficulty: string;
  opening: string;
  /** A matched person's MBTI, when the story starts from the blind-date side. */
  mbti?: string | undefined;
}

/** The state of a new story at its first scene. */
export function newGameState(g: NewGame): GameState {
  const truth = new Map(g.character.traits);
  truth.set('gender', g.character.gender);
  truth.set('age', g.ageKey);
  truth.set('birthMonth', `${g.partnerBirth.month}월`);
  if (g.mbti) truth.set('mbti', g.mbti);
  const known = new Map([['gender', g.character.gender]]);
  for (const id of ['age', 'job', 'height', 'body', 'blood', 'personality']) {
    const v = truth.get(id);
    if (v !== undefined) known.set(id, v);
  }
  const flags = sajuFlags(g.ageKey, g.meBirth, g.partnerBirth);
  if (g.difficulty === 'hard' || g.difficulty === 'easy') flags.add(`diff_${g.difficulty}`);
  const jobFlag = myJobFlag(g.me.get('job'));
  if (jobFlag) flags.add(jobFlag);
  flags.add(`open_${g.opening}`);
  return new GameState({
    me: g.me,
    partnerName: g.name,
    partnerGender: g.character.gender,
    partnerId: g.character.id,
    ageGroup: g.ageKey,
    meBirth: g.meBirth,
    partnerBirth: g.partnerBirth,
    partnerTruth: truth,
    partnerTraits: known,
    flags,
    affection: g.content.startAffection,
    rewinds: g.content.rewindItems,
    difficulty: g.difficulty,
    opening: g.opening,
    sajuKnown: false,
  });
}
