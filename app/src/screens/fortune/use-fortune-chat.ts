import { useCallback, useRef, useState, type RefObject } from 'react';

import { ChatLine, ChatRole } from '../../models/chat-line';
import { platform } from '../../platform';
import { useAlive } from '../../platform/navigator';
import { useChatScroll } from '../../views/chat-scroll';
import type { TypingPace } from '../../models/text-typer';
import { useTypedText, type TypedText } from '../../views/typed-text';

/** 노바's typing pace: dots first, then 2 code units per tick (3 for long lines). */
const DOTS_MS = 495;
const TICK_MS = 43;
const LONG_LINE = 160;
/** Scroll along each time another this many code units have been typed. */
const SCROLL_EVERY = 24;

/** How 노바 types `text`: longer lines go faster, so none takes too long to read. */
export function typingPace(text: string): TypingPace {
  return { dotsMs: DOTS_MS, tickMs: TICK_MS, step: text.length > LONG_LINE ? 3 : 2 };
}

const typedRole = (line: ChatLine) => line.role === ChatRole.zadi || line.role === ChatRole.partner;

/** The fortune room's chat: the lines shown, the line being typed and the list's scrolling. */
export interface FortuneChat {
  lines: readonly ChatLine[];
  typing: TypedText<ChatLine>;
  /** 노바 is speaking: from her first typed line of a `say` until its last one is shown. */
  speaking: boolean;
  listRef: RefObject<HTMLDivElement | null>;
  /**
   * Shows the lines one after another, 노바's typed with dots first, the user's and system
   * lines at once. Resolves false when the screen closed meanwhile.
   */
  say(lines: readonly ChatLine[]): Promise<boolean>;
  /** Shows the line being typed whole (a tap on the chat). */
  skip(): void;
}

export const zadi = (text: string) => new ChatLine(ChatRole.zadi, text);
export const me = (text: string) => new ChatLine(ChatRole.me, text);
export const system = (text: string) => new ChatLine(ChatRole.system, text);

export function useFortuneChat(): FortuneChat {
  const [lines, setLines] = useState<readonly ChatLine[]>([]);
  const [speaking, setSpeaking] = useState(false);
  const typing = useTypedText<ChatLine>();
  const { type } = typing;
  const listRef = useRef<HTMLDivElement>(null);
  const alive = useAlive();

  // The panel under the chat comes and goes with 노바's speech; the newest line stays in view.
  const scrollDown = useChatScroll(listRef);

  const say = useCallback(
    async (toSay: readonly ChatLine[]): Promise<boolean> => {
      const lastTyped = toSay.findLastIndex(typedRole);
      for (const [i, line] of toSay.entries()) {
        if (!alive()) return false;
        const typed = typedRole(line);
        if (typed) {
          setSpeaking(true);
          scrollDown();
          const pace = typingPace(line.text);
          const shown = await type(line, pace, (n) => {
            if (n % SCROLL_EVERY < pace.step) scrollDown();
          });
          if (!shown || !alive()) return false;
        }
        setLines((l) => [...l, line]);
        // Buttons stay hidden across the pauses between 노바's lines, so nothing can be
        // started twice mid-speech; they come back once her last line is shown.
        if (i >= lastTyped) setSpeaking(false);
        scrollDown();
        await platform().timers.delay(typed ? 260 : 150);
      }
      return alive();
    },
    [alive, scrollDown, type],
  );

  return { lines, typing, speaking, listRef, say, skip: typing.finish };
}
