import { GameContent } from '../../game/content/content';
import { SaveStore } from '../../game/state/save-store';
import { virtualPreset, type MatchFacts } from '../../game/partner/virtual-preset';
import type { ScreenScope } from '../../platform/screen-scope';
import { showConfirm } from '../../views/dialogs';
import { lazyScreen } from '../../views/lazy-screen';

import { shareProfileWithStory } from './sg-story-me';

const OnboardingScreen = lazyScreen(() =>
  import('../../screens/onboarding-screen').then((m) => m.OnboardingScreen),
);

/**
 * A virtual date with a matched person: a new story whose partner carries the person's
 * nickname, gender ("M"/"F"), age, MBTI and, when known, height and build. A story in progress is cleared only after the
 * user agrees; the user's own story answers are completed from the profile, never overwritten.
 * Resolves once the onboarding (or whatever replaced it) has closed.
 */
export async function startVirtualDate(
  scope: Pick<ScreenScope, 'nav' | 'alive'>,
  age: number,
  gender: string,
  mbti: string,
  nickname: string,
  facts?: MatchFacts,
): Promise<void> {
  const { nav, alive } = scope;
  OnboardingScreen.preload();
  let content: GameContent;
  try {
    content = await GameContent.load();
  } catch {
    if (alive()) void nav.showSnack('이야기를 불러오지 못했어요. 잠시 뒤에 다시 시도해 주세요.');
    return;
  }
  if (!alive()) return;
  if (await SaveStore.loadGame()) {
    if (!alive()) return;
    const yes = await showConfirm(nav, {
      title: `${nickname}님과 가상 연애를 시작할까요?`,
      text: '지금 진행 중인 가상 연애 이야기는 지워져요.',
      action: '새로 시작',
      destructive: true,
    });
    if (!yes) return;
    await SaveStore.clearGame();
  }
  await shareProfileWithStory();
  if (!alive()) return;
  await nav.push(
    <OnboardingScreen
      content={content}
      preset={virtualPreset(age, gender, mbti, nickname, facts)}
    />,
  );
}
