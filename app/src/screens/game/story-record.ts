import type { ChatLine } from '../../models/chat-line';
import type { GameState } from '../../game/state/game-state';
import { SaveStore } from '../../game/state/save-store';
import type { GamePersistence, StoryEngine } from '../../game/engine/story-engine';

import {
  CHAT_RECORD_VERSION,
  clearChat,
  loadChat,
  recordFits,
  saveChat,
  stateMark,
  type ChatRecord,
} from './chat-record';

/** What the story screen's chat shows, as far as the record keeps it. */
export interface ChatView {
  /** The lines shown and those still queued. */
  readonly allLines: readonly ChatLine[];
  /** The partner's expression in the picture. */
  readonly exp: string;
}

/**
 * The story screen's persistence: every save of the game is followed by the scene's chat of the
 * same moment, whatever made the save (a choice, an answer, "다음 ▶", a notebook edit), so the
 * two never disagree and a reopened story shows the chat and the waiting state it left.
 * Clearing the game (the ending) removes the chat too.
 */
export class StoryRecord implements GamePersistence {
  private engine: StoryEngine | undefined;
  private chat: ChatView | undefined;

  /** Connects the engine and the chat whose moment is kept; nothing is kept before. */
  attach(engine: StoryEngine, chat: ChatView): void {
    this.engine = engine;
    this.chat = chat;
  }

  async saveGame(state: GameState): Promise<void> {
    await SaveStore.saveGame(state);
    await this.keep();
  }

  async clearGame(): Promise<void> {
    await SaveStore.clearGame();
    await clearChat();
  }

  /** Writes the chat of this moment; nothing once the ending has begun. */
  async keep(): Promise<void> {
    const { engine, chat } = this;
    if (!engine || !chat || engine.ended) return;
    await saveChat({
      version: CHAT_RECORD_VERSION,
      mark: stateMark(engine.state),
      lines: [...chat.allLines],
      point: { ...engine.resumePoint, exp: chat.exp },
    });
  }

  /**
   * The stored chat when it belongs to the game's present moment and the story can go on from
   * it: not past the last chapter, and not before partner details the story still has to ask.
   */
  async resumable(): Promise<ChatRecord | undefined> {
    const engine = this.engine;
    if (!engine) return undefined;
    const record = await loadChat().catch(() => undefined);
    const { state, content } = engine;
    const open = state.chapter < content.chapters.length && (state.chapter < 2 || state.sajuKnown);
    return record && open && record.lines.length > 0 && recordFits(record, state)
      ? record
      : undefined;
  }
}
