import type { FortuneKind, FortuneRecords } from '../../fortune/fortune-store';
import type { ChatLine } from '../../models/chat-line';

/** What the room is doing, which decides the panel under the chat. */
export type Mode = 'menu' | 'tarotTopic' | 'tarotPick' | 'tarotDone' | 'ichingToss' | 'ichingDone';

/** What a reading needs from the room around it. */
export interface Room {
  /** Shows chat lines; resolves false when the room closed meanwhile. */
  say(lines: readonly ChatLine[]): Promise<boolean>;
  /** Stores today's reading; a failure is told to the user, not thrown. */
  keep<K extends FortuneKind>(kind: K, record: FortuneRecords[K]): Promise<void>;
  /** Whether the room is still open, for checks after every wait. */
  alive(): boolean;
  setMode(mode: Mode): void;
}
