import { useNav } from '../../platform/navigator';
import { lazyScreen } from '../../views/lazy-screen';

import { BigEmoji, MiniGamePage, ModeCard } from './mini-game-views';

import type { Person } from '../../models/person';
import type { ProfileFactsSource } from '../../models/profile-facts';

/** Without a blind-date profile the story and the couple report still fill the form. */
const noProfile: ProfileFactsSource = () => Promise.resolve(undefined);

const ProfileInputScreen = lazyScreen(() =>
  import('./profile-input-screen').then((m) => m.ProfileInputScreen),
);
const SituationScreen = lazyScreen(() =>
  import('./situation-screen').then((m) => m.SituationScreen),
);
const QuizScreen = lazyScreen(() => import('./quiz-screen').then((m) => m.QuizScreen));
const WorldcupScreen = lazyScreen(() => import('./worldcup-screen').then((m) => m.WorldcupScreen));

export interface HomeScreenProps {
  /** The blind-date profile, which the user's own match profile starts from. */
  ownProfile?: ProfileFactsSource;
}

/** The menu of the mini games: the compatibility match, the quiz and the world cup. */
export function HomeScreen({ ownProfile }: HomeScreenProps) {
  const nav = useNav();

  // The profiles stay underneath the situations, so back from the first question finds the
  // second profile as it was left.
  const startMatch = () => {
    const askOther = (me: Person) =>
      void nav.push(
        <ProfileInputScreen
          title="상대방 정보"
          defaultName="상대"
          step="2 / 3"
          onDone={(other) => void nav.push(<SituationScreen first={me} second={other} />)}
        />,
      );
    void nav.push(
      <ProfileInputScreen
        title="나의 정보"
        defaultName="나"
        step="1 / 3"
        onDone={askOther}
        ownProfile={ownProfile ?? noProfile}
      />,
    );
  };

  return (
    <MiniGamePage title="미니 게임" center>
      <BigEmoji emoji="💘" size={0.18} />
      <h1 className="mg-title">이상형 궁합</h1>
      <p className="mg-muted mg-lead">그 사람과 나, 얼마나 잘 맞을까?</p>
      <ModeCard
        emoji="💞"
        title="궁합 매칭 시작"
        subtitle="사주·혈액형·MBTI·성격·연애 가치관으로 보는 우리 궁합"
        onTap={startMatch}
      />
      <h2 className="mg-heading mg-start">재미로 하는 테스트</h2>
      <ModeCard
        emoji="📝"
        title="이상형 심리테스트"
        subtitle="10개 질문으로 알아보는 내 이상형 유형"
        onTap={() => void nav.push(<QuizScreen />)}
      />
      <ModeCard
        emoji="🏆"
        title="이상형 월드컵"
        subtitle="16강 토너먼트로 최종 이상형 고르기"
        onTap={() => void nav.push(<WorldcupScreen />)}
      />
    </MiniGamePage>
  );
}
