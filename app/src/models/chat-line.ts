/** Who speaks a chat line. */
export const ChatRole = {
  /** The partner: bubble on the left with the partner's face. */
  partner: 'partner',
  /** Zadi, the love coach (shown as "노바"). */
  zadi: 'zadi',
  /** The user, speaking. */
  me: 'me',
  /** The user, acting or thinking. */
  myAction: 'myAction',
  /** The narrator. */
  narration: 'narration',
  /** The application (chapter titles, affection changes). */
  system: 'system',
} as const;

export type ChatRole = (typeof ChatRole)[keyof typeof ChatRole];

/** One line of the chat, text already filled. */
export class ChatLine {
  constructor(
    readonly role: ChatRole,
    readonly text: string,
    /** Partner lines: expression while shown; undefined keeps the current one. */
    readonly exp: string | undefined = undefined,
    /** Above 0: showing the line sets off a heart burst of that size. */
    readonly hearts = 0,
  ) {}

  toString(): string {
    return `${this.role}: ${this.text}`;
  }
}
