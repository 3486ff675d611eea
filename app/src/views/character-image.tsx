import { useState } from 'react';

import { platform } from '../platform';

import { expressionEmoji, type CharacterLook } from './character-face';

/**
 * The pictures to try for an expression, best first: its own, then "neutral". An empty list
 * means the placeholder at once.
 */
export function characterPictures(
  character: CharacterLook | undefined,
  expression: string,
): string[] {
  if (!character) return [];
  const own = character.image(expression);
  return expression === 'neutral' ? [own] : [own, character.image('neutral')];
}

/**
 * The partner's picture of an expression, `height` px tall: the expression's picture, else the
 * "neutral" one, else a round placeholder with the expression's emoji and the name.
 */
export function CharacterImage({
  character,
  expression,
  height,
}: {
  character: CharacterLook | undefined;
  expression: string;
  height: number;
}) {
  const pictures = characterPictures(character, expression);
  // Which pictures failed, by path, so a new expression starts again from its own picture.
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());
  const src = pictures.find((p) => !failed.has(p));
  if (src === undefined)
    return <CharacterPlaceholder character={character} expression={expression} height={height} />;
  return (
    <img
      className="character-image"
      src={platform().assets.url(src)}
      alt={character?.name ?? ''}
      draggable={false}
      style={{ height }}
      data-picture={src}
      onError={() => setFailed((f) => new Set([...f, src]))}
    />
  );
}

function CharacterPlaceholder({
  character,
  expression,
  height,
}: {
  character: CharacterLook | undefined;
  expression: string;
  height: number;
}) {
  const d = height * 0.8;
  return (
    <div
      className="character-placeholder"
      style={{ height, width: height }}
      role="img"
      aria-label={character?.name ?? expressionEmoji(expression)}
    >
      <div className="character-placeholder-circle" style={{ width: d, height: d }}>
        <span style={{ fontSize: height * 0.3, lineHeight: 1 }}>{expressionEmoji(expression)}</span>
        {character && (
          <span className="character-placeholder-name" style={{ fontSize: height * 0.09 }}>
            {character.name}
          </span>
        )}
      </div>
    </div>
  );
}
