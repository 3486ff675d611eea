import { useState } from 'react';

import { platform } from '../platform';

/**
 * What the views need of a partner to draw them: the name and the picture of an expression.
 * The story's characters have it; the views take no more, so they stay below the story.
 */
export interface CharacterLook {
  readonly name: string;
  /** Asset path of the picture for an expression. */
  image(expression: string): string;
}

const EXPRESSION_EMOJI: Readonly<Record<string, string>> = {
  neutral: '🙂',
  smile: '😊',
  shy: '😳',
  surprised: '😮',
  sad: '😢',
  angry: '😤',
  love: '🥰',
};

/** The emoji that stands in for a partner's picture of an expression. */
export function expressionEmoji(expression: string): string {
  return Object.hasOwn(EXPRESSION_EMOJI, expression)
    ? (EXPRESSION_EMOJI[expression] as string)
    : '🙂';
}

/**
 * The partner's round face of diameter `size` px: the picture of the expression cropped to
 * its upper part, or the expression's emoji without a character or picture.
 */
export function CharacterFace({
  character,
  expression,
  size,
}: {
  character: CharacterLook | undefined;
  expression: string;
  size: number;
}) {
  const src = character?.image(expression);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const showPicture = src !== undefined && failed !== src;
  return (
    <div
      className="character-face"
      style={{ width: size, height: size }}
      role="img"
      aria-label={character?.name ?? expressionEmoji(expression)}
    >
      {showPicture ? (
        <img
          src={platform().assets.url(src)}
          alt=""
          draggable={false}
          onError={() => setFailed(src)}
        />
      ) : (
        <span style={{ fontSize: size * 0.55, lineHeight: 1 }}>{expressionEmoji(expression)}</span>
      )}
    </div>
  );
}
