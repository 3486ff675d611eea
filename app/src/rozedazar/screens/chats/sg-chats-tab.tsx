import type { Ref } from 'react';

import { TabPlaceholder } from '../../../views/tab-placeholder';

import { useTabReload, type SgTabHandle } from '../sg-tab-handle';

// Nothing to load yet: the placeholder only counts its loads.
const noLoad = () => Promise.resolve();

/** The "대화" tab: chat rooms with matched people. Reloads on every visit. */
export function SgChatsTab({ handle }: { handle: Ref<SgTabHandle> }) {
  const { loads } = useTabReload(handle, noLoad);
  return (
    <div style={{ display: 'contents' }} data-loads={loads}>
      <TabPlaceholder title="대화" emoji="💬" note="서로 마음이 통하면 여기서 대화를 시작해요." />
    </div>
  );
}
