import type { Ref } from 'react';

import { TabPlaceholder } from '../../../views/tab-placeholder';

import { useTabReload, type SgTabHandle } from '../sg-tab-handle';
import type { GoTab } from '../sg-tab-id';

// Nothing to load yet: the placeholder only counts its loads.
const noLoad = () => Promise.resolve();

/** The "매칭" tab: people whose answers fit. Reloads on every visit. */
export function SgMatchTab({ handle }: { goTab: GoTab; handle: Ref<SgTabHandle> }) {
  const { loads } = useTabReload(handle, noLoad);
  return (
    <div style={{ display: 'contents' }} data-loads={loads}>
      <TabPlaceholder
        title="매칭"
        emoji="💞"
        note="답이 모이면 잘 맞는 사람을 여기서 소개해 드려요."
      />
    </div>
  );
}
