import { ChatLine, type ChatRole } from '../../models/chat-line';
import type { GameState } from '../../game/game-state';
import { isPartnerFlag, partnerFlags } from '../../game/partner-flags';
import type { Await, ChoiceRef, ResumePoint } from '../../game/story-step';
import { isJsonObject, type JsonObject } from '../../models/json-fields';
import { platform } from '../../platform';

/** Preferences key of the chat of the scene on screen, so a reopened story shows it again. */
export const STORY_CHAT_KEY = 'story_chat_v1';

/**
 * Layout of the stored record. The first (no "version") marked the sets in insertion order and
 * named the last choice by its position; the second marks them order-independently, names the
 * choice by text and target, and keeps the choice order, an open card draw and partner details
 * being asked.
 */
export const CHAT_RECORD_VERSION = 2;

/** The chat and waiting state of the scene on screen, tied to the game state it belongs to. */
export interface ChatRecord {
  version: number;
  /** The game's mark when the record was written: `stateMark`, or one of `firstLayoutMarks`. */
  mark: string;
  lines: ChatLine[];
  point: ResumePoint;
}

/**
 * What identifies one moment of one play-through: a record written at another moment (an
 * older save, another game) does not match, and the story starts its scene afresh. Sets are
 * marked in sorted order: the story re-derives some flags when it opens, which must not make
 * the same moment look like another.
 */
export function stateMark(s: GameState): string {
  return markOf(s, true);
}

/**
 * The marks a version-1 record may carry: the same values, sets in insertion order, the flags
 * either as saved or as that version reordered them on opening (the partner's flags taken out
 * and put back at the end), which is how a record written before the first save of a session
 * saw them.
 */
export function firstLayoutMarks(s: GameState): string[] {
  const derived = partnerFlags(s);
  const reordered = [...[...s.flags].filter((f) => !isPartnerFlag(f)), ...derived];
  return [markOf(s, false), markOf(s, false, reordered)];
}

function markOf(s: GameState, sorted: boolean, flags: Iterable<string> = s.flags): string {
  const list = <T>(xs: Iterable<T>, key: (x: T) => string): T[] =>
    sorted ? [...xs].sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0)) : [...xs];
  const self = (x: string) => x;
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
    list(s.partnerTraits, ([k]) => k),
    list(s.cardsDone, self),
    list(flags, self),
  ]);
}

/** Whether the record belongs to the game's present moment. */
export function recordFits(record: ChatRecord, state: GameState): boolean {
  return record.version >= CHAT_RECORD_VERSION
    ? record.mark === stateMark(state)
    : firstLayoutMarks(state).includes(record.mark);
}

const ROLES: readonly string[] = ['partner', 'zadi', 'me', 'myAction', 'narration', 'system'];
const AWAITS: readonly string[] = ['choices', 'next', 'chapterClear'];

export async function saveChat(record: ChatRecord): Promise<void> {
  const { point } = record;
  const json = {
    version: record.version,
    mark: record.mark,
    lines: record.lines.map((l) => ({ role: l.role, text: l.text, exp: l.exp, hearts: l.hearts })),
    awaiting: point.awaiting,
    situation: point.situation,
    exp: point.exp,
    lastChoice: point.lastChoice,
    order: point.order,
    cards: point.cards,
    details: point.details,
  };
  await platform().prefs.setString(STORY_CHAT_KEY, JSON.stringify(json));
}

/** The stored record (either layout), or undefined when there is none or it cannot be read. */
export async function loadChat(): Promise<ChatRecord | undefined> {
  const text = await platform().prefs.getString(STORY_CHAT_KEY);
  if (text === null) return undefined;
  try {
    return decodeRecord(JSON.parse(text) as unknown);
  } catch {
    return undefined;
  }
}

function decodeRecord(j: unknown): ChatRecord | undefined {
  if (!isJsonObject(j) || !Array.isArray(j['lines'])) return undefined;
  const { mark, awaiting, situation, exp, version } = j;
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
    version: typeof version === 'number' ? version : 1,
    mark,
    lines,
    point: {
      awaiting: awaiting as Await,
      situation: typeof situation === 'string' ? situation : '',
      exp: typeof exp === 'string' ? exp : 'neutral',
      lastChoice: choiceRef(j['lastChoice']),
      order: numberList(j['order']),
      cards: stringList(j['cards']),
      details: j['details'] === true,
    },
  };
}

function choiceRef(v: unknown): ChoiceRef | null {
  if (typeof v === 'number') return v >= 0 ? { index: v } : null;
  if (!isJsonObject(v) || typeof v['text'] !== 'string') return null;
  const next = (v as JsonObject)['next'];
  return { text: v['text'], next: typeof next === 'string' ? next : null };
}

function numberList(v: unknown): number[] | null {
  return Array.isArray(v) && v.every((x) => Number.isInteger(x)) ? (v as number[]) : null;
}

function stringList(v: unknown): string[] | null {
  return Array.isArray(v) && v.every((x) => typeof x === 'string') ? (v as string[]) : null;
}

export async function clearChat(): Promise<void> {
  await platform().prefs.remove(STORY_CHAT_KEY);
}
