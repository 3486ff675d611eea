import { ChatRole, type ChatLine } from '../models/chat-line';
import { useFrameSize } from '../platform/frame';

import { CharacterFace, type CharacterLook } from './character-face';
import { ZadiFace } from './zadi-face';

import './chat-views.css';

/** Three dots whose highlight walks from left to right while someone types. */
export function TypingDots() {
  return (
    <span className="typing-dots" role="status" aria-label="입력 중">
      <span />
      <span />
      <span />
    </span>
  );
}

/** The face beside a partner's or 노바's bubble, `size` px wide. */
export function ChatAvatar({
  isZadi,
  expression,
  character,
  size,
}: {
  isZadi: boolean;
  expression?: string | undefined;
  character?: CharacterLook | undefined;
  size: number;
}) {
  if (isZadi) return <ZadiFace size={size} />;
  return <CharacterFace character={character} expression={expression ?? 'neutral'} size={size} />;
}

/** The text of a user's action line: "▶ " marks a deed, a thought ("💭…") stands as it is. */
export function myActionText(text: string): string {
  return text.startsWith('💭') ? text : `▶ ${text}`;
}

/**
 * One line of a chat, laid out by who speaks. For the partner and 노바, `dots` shows the
 * typing dots and `revealed` the part typed so far instead of the whole text.
 */
export function ChatRow({
  line,
  partnerName,
  character,
  revealed,
  dots = false,
}: {
  line: ChatLine;
  partnerName: string;
  character?: CharacterLook | undefined;
  revealed?: string | undefined;
  dots?: boolean;
}) {
  const { width } = useFrameSize();
  switch (line.role) {
    case ChatRole.system:
      return (
        <div className="chat-row chat-system">
          <span>{line.text}</span>
        </div>
      );
    case ChatRole.narration:
      return <div className="chat-row chat-narration">{line.text}</div>;
    case ChatRole.me:
      return (
        <div className="chat-row chat-mine">
          <div className="chat-bubble chat-bubble-me">{line.text}</div>
        </div>
      );
    case ChatRole.myAction:
      return (
        <div className="chat-row chat-mine">
          <div className="chat-bubble chat-bubble-action">{myActionText(line.text)}</div>
        </div>
      );
    case ChatRole.partner:
    case ChatRole.zadi: {
      const zadi = line.role === ChatRole.zadi;
      return (
        <div className={`chat-row chat-theirs${zadi ? ' chat-zadi' : ''}`}>
          <ChatAvatar
            isZadi={zadi}
            expression={line.exp}
            character={character}
            size={Math.round(width * 0.11)}
          />
          <div className="chat-speech">
            <div className="chat-name">{zadi ? '노바' : partnerName}</div>
            <div className="chat-bubble chat-bubble-theirs">
              {dots ? <TypingDots /> : (revealed ?? line.text)}
            </div>
          </div>
        </div>
      );
    }
  }
}
