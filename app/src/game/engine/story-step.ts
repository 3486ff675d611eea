import type { CardDef } from '../content/card-def';
import type { ChatLine } from '../../models/chat-line';
import type { Choice } from '../content/choice';
import type { Ending } from '../content/ending';
import type { TraitDef } from '../content/trait-def';

/** What the story screen waits for. */
export type Await = 'choices' | 'next' | 'chapterClear';

/** The choice made and not yet followed, as a kept record names it. */
export type ChoiceRef =
  /** Its text and target, which find it again whatever alternatives the scene resolves to. */
  | { text: string; next: string | null }
  /** Its position among the scene's choices (records of the first layout). */
  | { index: number };

/** Where the story screen stands besides the game state: what a reopened screen takes up. */
export interface ResumePoint {
  awaiting: Await;
  situation: string;
  /** The partner's expression in the picture. */
  exp: string;
  /** The choice whose "next" the "다음 ▶" step follows; null for none. */
  lastChoice: ChoiceRef | null;
  /** The shown order of the current scene's choices (positions); null when not kept. */
  order: number[] | null;
  /** Ids of the cards dealt and not yet picked; null when no draw is open. */
  cards: string[] | null;
  /** The partner details are being asked before the next chapter. */
  details: boolean;
}

/** A screen the story screen must open next, with what it needs. */
export type StoryOpen =
  /** The partner-detail screen; call `partnerDetailClosed()` when it closes. */
  | { kind: 'partnerDetail' }
  /** The card draw with the three dealt cards; call `cardDrawClosed(card)` when it closes. */
  | { kind: 'cardDraw'; cards: readonly CardDef[] }
  /** The ending: await `cleared` (the save is being removed), then replace the story screen. */
  | { kind: 'ending'; cleared: Promise<void>; ending: Ending | undefined }
  /** Close the story screen (a resumed game whose partner details were not given). */
  | { kind: 'close' };

/**
 * What one story operation asks of the screen, applied in this order: reset the log, append
 * `log` lines directly, set the situation and expression (opening the situation card when
 * asked), queue `queue` for paced showing, then open `open`.
 */
export interface StoryStep {
  /** When set, empty the chat log and put these lines into it directly. */
  resetLog: ChatLine[] | undefined;
  /** Lines to append to the log at once, without pacing. */
  log: ChatLine[];
  /** The new situation text, when it was set (may be ""). */
  situation: string | undefined;
  /** Open the situation card (the situation changed). */
  showSituation: boolean;
  /** The partner's new expression, when set. */
  exp: string | undefined;
  /** Lines to queue, in order. */
  queue: ChatLine[];
  open: StoryOpen | undefined;
}

/** An empty step. */
export function emptyStep(): StoryStep {
  return {
    resetLog: undefined,
    log: [],
    situation: undefined,
    showSituation: false,
    exp: undefined,
    queue: [],
    open: undefined,
  };
}

/** One control of the action panel, in display order. */
export type StoryAction =
  | { kind: 'nextChapter'; label: string; highlighted: true }
  | { kind: 'notebook'; label: string; highlighted: false }
  | { kind: 'next'; label: string; highlighted: true }
  | { kind: 'learnOption'; label: string; traitId: string; option: string; selected: boolean }
  | { kind: 'learnCustom'; label: string; trait: TraitDef }
  | { kind: 'learnUnknown'; label: string; traitId: string }
  | { kind: 'bag'; symbol: string; label: string }
  | { kind: 'choice'; label: string; choice: Choice };

/** A row of the bag sheet: one per distinct item, in order of first appearance. */
export interface BagEntry {
  card: CardDef;
  /** How many of it the bag holds. */
  count: number;
  armed: boolean;
}

/** Texts of a confirmation or input dialog the screen shows. */
export interface DialogTexts {
  title: string;
  text: string;
  cancel: string;
  confirm: string;
}
