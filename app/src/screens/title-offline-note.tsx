import { useSyncExternalStore } from 'react';

import { useConnection } from '../platform/connection';
import { storyOffline } from '../platform/offline-story';

import { offlineNoteText } from './title-offline-texts';

const onStory = (change: () => void) => storyOffline()?.subscribe(change) ?? (() => undefined);
const storyProgress = () => storyOffline()?.progress ?? null;

/**
 * A quiet line under the title's buttons while the story's pictures are not all cached yet
 * (platform/offline-story.ts), and once when they have come in.
 */
export function TitleOfflineNote() {
  const progress = useSyncExternalStore(onStory, storyProgress);
  const { deviceOffline } = useConnection();
  const text = offlineNoteText(progress, !deviceOffline);
  if (text === null) return null;
  return (
    <p className="title-offline" role="status">
      {text}
    </p>
  );
}
