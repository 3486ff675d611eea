import { TabPlaceholder } from '../../../views/tab-placeholder';

/** The "내 정보" tab: profile, answers, visibility and withdrawal. */
export function SgMeTab() {
  return (
    <TabPlaceholder title="내 정보" emoji="🙋" note="내 프로필과 답변을 여기서 살펴볼 수 있어요." />
  );
}
