import type { GameContent } from '../content/content';
import type { GameState } from './game-state';
import { Memo } from './memo';
import type { TraitDef } from '../content/trait-def';

/** How a trait row shows the noted value. */
export type TraitMark = 'unknown' | 'same' | 'typed' | 'option';

/** One row of the trait list. */
export interface TraitRow {
  trait: TraitDef;
  /** What the user noted about the partner, when anything. */
  noted: string | undefined;
  /** The user's own answer, when given. */
  mine: string | undefined;
  mark: TraitMark;
}

/** One row per trait of the content, in content order, compared with the user's own answer. */
export function traitRows(content: GameContent, state: GameState): TraitRow[] {
  return content.traits.map((trait) => {
    const noted = state.partnerTraits.get(trait.id);
    const mine = state.me.get(trait.id);
    let mark: TraitMark = 'option';
    if (noted === undefined) mark = 'unknown';
    else if (mine !== undefined && noted === mine) mark = 'same';
    else if (!trait.options.includes(noted)) mark = 'typed';
    return { trait, noted, mine, mark };
  });
}

/** How the row's value reads on the right. */
export function traitValueText(row: TraitRow): string {
  switch (row.mark) {
    case 'unknown':
      return '???';
    case 'same':
      return `${row.noted} 💕`;
    case 'typed':
      return `✏️ ${row.noted}`;
    default:
      return row.noted ?? '';
  }
}

/** How many of the content's traits have a noted value. */
export function knownCount(content: GameContent, state: GameState): number {
  return content.traits.filter((t) => state.partnerTraits.has(t.id)).length;
}

/** The traits noted with the user's own value, each as label + "(" + value + ")". */
export function sharedPoints(content: GameContent, state: GameState): string[] {
  return traitRows(content, state)
    .filter((r) => r.mark === 'same')
    .map((r) => `${r.trait.label}(${r.mine})`);
}

/**
 * Applies what the trait sheet closed with: nothing (no change), the empty text (forget the
 * trait) or a value. True when the state changed.
 */
export function applyTraitEdit(
  state: GameState,
  traitId: string,
  result: string | undefined,
): boolean {
  if (result === undefined) return false;
  if (result === '') return state.partnerTraits.delete(traitId);
  if (state.partnerTraits.get(traitId) === result) return false;
  state.partnerTraits.set(traitId, result);
  return true;
}

/** What the memo dialog closed with. */
export type MemoResult = { kind: 'text'; text: string } | { kind: 'delete' } | undefined;

/**
 * Applies the memo dialog's result to `memo` (undefined: a new one, listed first). An empty
 * text changes nothing; an edit keeps the memo's place and time. True when the state changed.
 */
export function applyMemoEdit(
  state: GameState,
  memo: Memo | undefined,
  result: MemoResult,
  now: Date,
): boolean {
  if (result === undefined) return false;
  const at = memo ? state.memos.indexOf(memo) : -1;
  if (result.kind === 'delete') {
    if (at < 0) return false;
    state.memos.splice(at, 1);
    return true;
  }
  const text = result.text.trim();
  if (text === '') return false;
  if (!memo) {
    state.memos.unshift(new Memo(text, now));
    return true;
  }
  if (at < 0 || memo.text === text) return false;
  state.memos[at] = new Memo(text, memo.at, memo.micros);
  return true;
}

/** A memo's time as 2025.3.7 09:05: year, month, day unpadded, hour and minute to two digits. */
export function memoTimeText(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}.${at.getMonth() + 1}.${at.getDate()} ${two(at.getHours())}:${two(at.getMinutes())}`;
}
