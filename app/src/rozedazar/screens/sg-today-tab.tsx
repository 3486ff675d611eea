import { TabPlaceholder } from '../../views/tab-placeholder';

/** The "오늘" tab: today's three love questions. */
export function SgTodayTab(_props: { goTab: (index: number) => void }) {
  return <TabPlaceholder title="오늘" emoji="☀️" note="오늘의 연애 질문이 곧 여기에 열려요." />;
}
