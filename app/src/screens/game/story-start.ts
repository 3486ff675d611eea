import { GameCharacter, partnerAges } from '../../game/characters';
import { birthForAge } from '../../game/ages';
import { GameContent } from '../../game/content';
import type { GameState } from '../../game/game-state';
import { newGameState } from '../../game/new-game';
import { SaveStore } from '../../game/save-store';
import { parseDate } from '../../models/calendar-date';
import { calendarDate } from '../../models/calendar-date';

import { clearChat } from './chat-record';

const DEFAULT_AGE_KEY = '20대 중반';

/**
 * The stored game, or else a new one with the first prepared partner who suits the user's own
 * answers (the other gender, the user's age band) on the normal difficulty, saved at once.
 * The onboarding and partner setup will ask for all of that instead.
 */
export async function loadOrStartGame(): Promise<{ content: GameContent; state: GameState }> {
  const content = await GameContent.load();
  const saved = await SaveStore.loadGame();
  if (saved) return { content, state: saved };
  const me = (await SaveStore.loadMe()) ?? new Map<string, string>();
  const meBirth = parseDate(me.get('birth') ?? '') ?? calendarDate(1995, 1, 1);
  const age = me.get('age');
  const ageKey = age !== undefined && partnerAges.has(age) ? age : DEFAULT_AGE_KEY;
  const gender = me.get('gender') === '여자' ? '남자' : '여자';
  const all = await GameCharacter.loadAll();
  const character =
    all.find((c) => c.gender === gender && c.group === ageKey.slice(0, 3)) ??
    all.find((c) => c.gender === gender) ??
    all[0];
  if (!character) throw new Error('no characters');
  const opening = await SaveStore.pickOpening(
    content.openings.map((o) => o.get('id')).filter((id): id is string => id !== undefined),
  );
  const state = newGameState({
    content,
    character,
    me,
    meBirth,
    ageKey,
    partnerBirth: birthForAge(character.birth, partnerAges.get(ageKey) ?? 25),
    name: character.name,
    difficulty: 'normal',
    opening,
  });
  await clearChat();
  await SaveStore.saveGame(state);
  return { content, state };
}
