const graphemes = new Intl.Segmenter('ko', { granularity: 'grapheme' });

/**
 * The first character a person sees in `name`, for a round avatar: a whole grapheme, so an
 * emoji nickname, a flag or a ZWJ family (👨‍👩‍👧) is never cut into pieces. Leading spaces
 * are skipped; a blank name gives "?".
 */
export function avatarInitial(name: string): string {
  const first = graphemes.segment(name.trim())[Symbol.iterator]().next();
  return first.done ? '?' : first.value.segment;
}

/** A round avatar of `size` px showing the first character of `name` on `background`. */
export function InitialAvatar({
  name,
  size,
  background,
  color,
}: {
  name: string;
  size: number;
  background: string;
  color: string;
}) {
  return (
    <span
      className="initial-avatar"
      aria-hidden="true"
      style={{
        display: 'inline-flex',
        flex: 'none',
        alignItems: 'center',
        justifyContent: 'center',
        width: size,
        height: size,
        borderRadius: '50%',
        background,
        color,
        fontSize: size * 0.45,
        fontWeight: 700,
        lineHeight: 1,
      }}
    >
      {avatarInitial(name)}
    </span>
  );
}
