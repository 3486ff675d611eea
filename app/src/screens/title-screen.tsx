import { TabPlaceholder } from '../views/tab-placeholder';

/** The "가상 연애" tab: the entry to the offline side. */
export function TitleScreen() {
  return (
    <TabPlaceholder
      title="가상 연애"
      emoji="🎮"
      note="가상 연애, 노바의 타로와 미니 게임이 여기에 열려요."
    />
  );
}
