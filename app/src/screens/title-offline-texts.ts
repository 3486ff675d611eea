import type { StoryOfflineProgress } from '../platform/offline-story';

/** What the title says about the story offline; null when there is nothing to say. */
export function offlineNoteText(
  progress: StoryOfflineProgress | null,
  online: boolean,
): string | null {
  if (!progress || progress.total === 0) return null;
  if (progress.cached >= progress.total) {
    return progress.completedNow ? '이제 이야기 전체를 오프라인에서도 볼 수 있어요 ✓' : null;
  }
  if (!online) return '아직 다 받지 못해서, 오프라인에서는 몇몇 장면이 그림 없이 보여요.';
  const percent = Math.floor((progress.cached / progress.total) * 100);
  return `오프라인에서도 이야기 전체를 볼 수 있게 받는 중이에요 (${percent}%)`;
}
