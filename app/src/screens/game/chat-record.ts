import { ChatLine, type ChatRole } from '../../models/chat-line';
import type { GameState } from '../../game/state/game-state';
import { isPartnerFlag, partnerFlags } from '../../game/partner/partner-flags';
import type { Await, ChoiceRef, ResumePoint } from '../../game/engine/story-step';
import { DecodeError, Fields, parseJson } from '../../models/json-fields';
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

/** The `DecodeError` code of a stored chat that cannot be read. */
export const CHAT_DECODE = 'story_chat_decode';

/**
 * The stored record (either layout), or undefined when there is none or it cannot be read:
 * a record with any key of the wrong type is read as none and the scene starts afresh.
 */
export async function loadChat(): Promise<ChatRecord | undefined> {
  const text = await platform().prefs.getString(STORY_CHAT_KEY);
  if (text === null) return undefined;
  try {
    return decodeRecord(parseJson(text, STORY_CHAT_KEY, CHAT_DECODE));
  } catch (e) {
    if (e instanceof DecodeError) return undefined;
    throw e;
  }
}

function decodeRecord(j: unknown): ChatRecord {
  const f = Fields.of(j, STORY_CHAT_KEY, CHAT_DECODE);
  const awaiting = f.str('awaiting');
  if (!AWAITS.includes(awaiting)) f.fail('awaiting', AWAITS.join(' | '));
  return {
    version: f.intOr('version', 1),
    mark: f.str('mark'),
    lines: f.list('lines').map((l, i) => decodeLine(Fields.of(l, f.at('lines', i), CHAT_DECODE))),
    point: {
      awaiting: awaiting as Await,
      situation: f.strOr('situation', ''),
      exp: f.strOr('exp', 'neutral'),
      lastChoice: choiceRef(f),
      order: f.get('order') === undefined ? null : f.intList('order'),
      cards: f.get('cards') === undefined ? null : f.strList('cards'),
      details: f.boolOr('details', false),
    },
  };
}

function decodeLine(l: Fields): ChatLine {
  const role = l.str('role');
  if (!ROLES.includes(role)) l.fail('role', ROLES.join(' | '));
  return new ChatLine(role as ChatRole, l.str('text'), l.optStr('exp'), l.intOr('hearts', 0));
}

/** The first layout names the choice by its position, the second by its text and target. */
function choiceRef(f: Fields): ChoiceRef | null {
  const v = f.get('lastChoice');
  if (v === undefined) return null;
  if (typeof v === 'number') {
    const index = f.int('lastChoice');
    return index >= 0 ? { index } : f.fail('lastChoice', 'a position of 0 or more');
  }
  const c = f.obj('lastChoice');
  return { text: c.str('text'), next: c.optStr('next') ?? null };
}

export async function clearChat(): Promise<void> {
  await platform().prefs.remove(STORY_CHAT_KEY);
}
