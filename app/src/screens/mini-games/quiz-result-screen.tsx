/*
 * Shows the ideal type that the quiz arrived at, using texts looked up by type. Starting again is
 * left to the caller through onAgain, while the other button simply pops this screen.
 */
import { idealTypeResults } from '../../data/quiz-data';
import { useNav } from '../../platform/navigator';

import { BigEmoji, MiniGamePage, WideButton } from './mini-game-views';

import type { IdealType } from '../../models/ideal-type';

/** The quiz's ideal type: what attracts the user and a date to try. */
export function QuizResultScreen({ type, onAgain }: { type: IdealType; onAgain: () => void }) {
  // QuizScreen puts this screen in its own place, so one pop goes past the quiz to whatever was
  // open before it.
  const nav = useNav();
  const r = idealTypeResults[type];
  return (
    <MiniGamePage title="테스트 결과" center>
      <div>당신의 이상형은</div>
      <BigEmoji emoji={r.emoji} size={0.22} gap={0.015} />
      <h1 className="mg-title mg-primary">{r.title}</h1>
      <p className="mg-result-message">{r.description}</p>
      <div className="mg-card">
        <strong>이런 점에 끌려요</strong>
        <ul className="mg-traits">
          {r.traits.map((t) => (
            <li key={t}>{`• ${t}`}</li>
          ))}
        </ul>
        <strong>추천 데이트</strong>
        <div>{r.date}</div>
      </div>
      <WideButton onClick={onAgain}>다시 하기</WideButton>
      <WideButton variant="outlined" onClick={() => nav.pop()}>
        처음으로
      </WideButton>
    </MiniGamePage>
  );
}
