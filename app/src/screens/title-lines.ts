import type { GameContent } from '../game/content/content';

/** The story's title on one line, or on two split at its first space. */
export function titleLines(title: string): string[] {
  const at = title.indexOf(' ');
  return at < 0 ? [title] : [title.slice(0, at), title.slice(at + 1)];
}

/** The title of the saved chapter, its number clamped to the story's chapters. */
export function savedChapterTitle(content: GameContent, chapter: number): string {
  const last = content.chapters.length - 1;
  return content.chapters[Math.min(last, Math.max(0, chapter))]?.title ?? '';
}
