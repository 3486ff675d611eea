import { useNav } from '../platform/navigator';
import { lazyScreen } from '../views/lazy-screen';
import { SgButton } from '../views/sg-button';
import { TabPlaceholder } from '../views/tab-placeholder';

import { StoryEntry } from './game/story-entry';
import { UsEntry } from './us/us-entry';

const FortuneScreen = lazyScreen(() =>
  import('./fortune/fortune-screen').then((m) => m.FortuneScreen),
);
const HomeScreen = lazyScreen(() => import('./mini-games/home-screen').then((m) => m.HomeScreen));

/** The "가상 연애" tab: the entry to the offline side. */
export function TitleScreen() {
  const nav = useNav();
  return (
    <TabPlaceholder
      title="가상 연애"
      emoji="🎮"
      note="가상 연애, 노바의 타로와 미니 게임이 여기에 열려요."
    >
      <StoryEntry />
      <SgButton variant="outlined" onClick={() => void nav.push(<FortuneScreen />)}>
        🔮 노바의 별빛 점술방
      </SgButton>
      <SgButton variant="outlined" onClick={() => void nav.push(<HomeScreen />)}>
        미니 게임 (궁합 매칭 · 심리테스트 · 월드컵)
      </SgButton>
      <UsEntry />
    </TabPlaceholder>
  );
}
