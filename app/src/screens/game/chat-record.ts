import { ChatLine, type ChatRole } from '../../models/chat-line';
import type { GameState } from '../../game/game-state';
import type { Await } from '../../game/story-step';
import { isJsonObject } from '../../models/json-fields';
import { platform } from '../../platform';

/** Preferences key of the chat of the scene on screen, so a reopened story shows it again. */
export const STORY_CHAT_KEY = 'story_chat_v1';

/** The chat and waiting state of the scene on screen, tied to the game state it belongs to. */
export interface ChatRecord {
  /** `stateMark` of the game when the record was written. */
  mark: string;
  lines: ChatLine[];
  awaiting: Await;
  situation: string;
  exp: string;
  /** Index of the last choice in its scene's choices; null for none. */
  lastChoice: number | null;
}

/**
 * What identifies one moment of one play-through: a record written at another moment (an
 * older save, another game) does not match, and the story starts its scene afresh.
 */
export function stateMark(s: GameState): string {
  return JSON.stringify([
    s.partnerId,
    s.partnerName,
    s.opening,
    s.chapter,
    s.sceneId,
    s.affection,
    s.bonusHits,
    s.rewinds,
    s.history.length,
    s.items,
    [...s.partnerTraits],
    [...s.cardsDone],
    [...s.flags],
  ]);
}

const ROLES: readonly string[] = ['partner', 'zadi', 'me', 'myAction', 'narration', 'system'];
const AWAITS: readonly string[] = ['choices', 'next', 'chapterClear'];

export async function saveChat(record: ChatRecord): Promise<void> {
  const json = {
    ...record,
    lines: record.lines.map((l) => ({ role: l.role, text: l.text, exp: l.exp, hearts: l.hearts })),
  };
  await platform().prefs.setString(STORY_CHAT_KEY, JSON.stringify(json));
}

/** The stored record, or undefined when there is none or it cannot be read. */
export async function loadChat(): Promise<ChatRecord | undefined> {
  const text = await platform().prefs.getString(STORY_CHAT_KEY);
  if (text === null) return undefined;
  try {
    const j = JSON.parse(text) as unknown;
    if (!isJsonObject(j) || !Array.isArray(j['lines'])) return undefined;
    const { mark, awaiting, situation, exp, lastChoice } = j;
    if (typeof mark !== 'string' || typeof awaiting !== 'string' || !AWAITS.includes(awaiting))
      return undefined;
    const lines = (j['lines'] as unknown[]).flatMap((l) => {
      if (!isJsonObject(l) || typeof l['text'] !== 'string' || !ROLES.includes(String(l['role'])))
        return [];
      const e = typeof l['exp'] === 'string' ? l['exp'] : undefined;
      const hearts = typeof l['hearts'] === 'number' ? l['hearts'] : 0;
      return [new ChatLine(l['role'] as ChatRole, l['text'], e, hearts)];
    });
    return {
      mark,
      lines,
      awaiting: awaiting as Await,
      situation: typeof situation === 'string' ? situation : '',
      exp: typeof exp === 'string' ? exp : 'neutral',
      lastChoice: typeof lastChoice === 'number' ? lastChoice : null,
    };
  } catch {
    return undefined;
  }
}

export async function clearChat(): Promise<void> {
  await platform().prefs.remove(STORY_CHAT_KEY);
}
