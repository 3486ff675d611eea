// First strong isolate … pop directional isolate.
const FSI = '\u2068';
const PDI = '\u2069';

/**
 * `text` from another person, made safe to set inside a sentence of ours: its direction
 * marks (right-to-left, overrides) end where it ends, so they cannot turn our words around.
 */
export function isolated(text: string): string {
  return `${FSI}${text}${PDI}`;
}

/**
 * Another person's text (a nickname, an introduction) inside a line of ours: shown as text,
 * its direction kept to itself, and long words broken anywhere rather than pushing the line
 * past the screen's edge.
 */
export function UserText({ children, className }: { children: string; className?: string }) {
  return <bdi className={`user-text${className ? ` ${className}` : ''}`}>{children}</bdi>;
}
