import type { CardDef } from '../content/card-def';
import type { ChatLine } from '../../models/chat-line';
import type { Choice } from '../content/choice';
import type { Ending } from '../content/ending';
import type { GameState } from '../state/game-state';
import { partnerSajuFlags } from '../partner/saju';
import type { Scene } from '../content/scene';
import type { StoryEngine } from '../engine/story-engine';
import type { StoryStep } from '../engine/story-step';
import { calendarDate } from '../../models/calendar-date';

/** How a scripted player answers the story. */
export interface Player {
  /** The choice to make in a scene (given in file order). */
  choose(scene: Scene): Choice;
  /** The answer to a learn question, or undefined for "아직 모르겠어요". */
  learn(scene: Scene): string | undefined;
  /** The card picked at a draw; undefined closes without a pick. */
  pick?(cards: readonly CardDef[]): CardDef | undefined;
}

/** What a play-through saw. */
export interface PlayRecord {
  ending: Ending | undefined;
  /** Every line put into the chat, logged or queued, in order. */
  chat: ChatLine[];
  /** Kinds of screens opened, in order. */
  opened: string[];
  /** Ids of the scenes shown, in order. */
  scenes: string[];
}

/** What the partner-detail screen does on save, as far as the story sees it. */
export function enterPartnerDetails(state: GameState): void {
  state.partnerBirth = calendarDate(2001, 2, 28);
  state.sajuKnown = true;
  for (const f of partnerSajuFlags(state.meBirth, state.partnerBirth)) state.flags.add(f);
  state.history = [];
}

/** Text of the user's line of a choice: its text with brackets and quotes as written. */
export function byText(...texts: string[]): (scene: Scene) => Choice {
  return (scene) =>
    scene.choices.find((c) => texts.includes(c.text)) ?? (scene.choices[0] as Choice);
}

/** Plays the story through the engine alone, from `start()` to the ending. */
export function playThrough(engine: StoryEngine, player: Player, limit = 400): PlayRecord {
  const record: PlayRecord = { ending: undefined, chat: [], opened: [], scenes: [] };
  let step: StoryStep = engine.start();
  for (let i = 0; i < limit; i++) {
    record.chat.push(...(step.resetLog ?? []), ...step.log, ...step.queue);
    const open = step.open;
    if (open) record.opened.push(open.kind);
    if (open?.kind === 'ending') {
      record.ending = open.ending;
      return record;
    }
    if (open?.kind === 'close') return record;
    if (open?.kind === 'partnerDetail') {
      enterPartnerDetails(engine.state);
      step = engine.partnerDetailClosed();
      continue;
    }
    if (open?.kind === 'cardDraw') {
      step = engine.cardDrawClosed(player.pick?.(open.cards));
      continue;
    }
    const scene = engine.scene;
    if (engine.awaiting === 'chapterClear') {
      step = engine.nextChapter();
    } else if (engine.awaiting === 'next') {
      step = engine.advance();
    } else if (scene.type === 'learn') {
      record.scenes.push(scene.id);
      step = engine.learn(scene.trait ?? '', player.learn(scene));
    } else {
      record.scenes.push(scene.id);
      step = engine.choose(player.choose(scene));
    }
  }
  throw new Error('the story did not end');
}
