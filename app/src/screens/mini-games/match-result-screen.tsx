/*
 * Renders a finished match from its props alone: nothing is computed beyond turning scores into
 * drawing lengths, and no state is kept. The overall score goes to the ring and each category's
 * score to its own bar, both read as parts of 100. The button at the end leaves through the
 * navigator.
 */
import { displayName, type Person } from '../../models/person';
import { fh } from '../../platform/frame';
import { useNav } from '../../platform/navigator';
import { ProgressBar } from '../../views/progress-bar';

import { MiniGamePage, WideButton } from './mini-game-views';

import type { MatchCategory, MatchResult } from '../../logic/match-calculator';

/** A ring filled to `score` ÷ 100 with the percentage inside; 45 % of the frame's width. */
function ScoreGauge({ score }: { score: number }) {
  // Drawn in a 100-unit box: stroke 8 % of the size, the ring centred on the stroke.
  const stroke = 8;
  // Half the stroke lies outside the radius, so 50 - 4 = 46 puts the outer edge exactly on the
  // box's border; a larger radius would be clipped.
  const r = 50 - stroke / 2;
  // The circumference, about 289, serves as both dash and gap, so the offset hides the unfilled
  // share: a score of 75 shifts by about 72 and leaves about 217 drawn. This needs a score from 0
  // to 100.
  const length = 2 * Math.PI * r;
  // A circle's stroke begins at three o'clock; the quarter turn back makes the fill start at the
  // top.
  return (
    <div className="mg-gauge" role="img" aria-label={`궁합 ${score}%`}>
      <svg viewBox="0 0 100 100" aria-hidden="true">
        <circle className="mg-gauge-track" cx="50" cy="50" r={r} strokeWidth={stroke} />
        <circle
          className="mg-gauge-fill"
          cx="50"
          cy="50"
          r={r}
          strokeWidth={stroke}
          strokeDasharray={length}
          strokeDashoffset={length * (1 - score / 100)}
          transform="rotate(-90 50 50)"
        />
      </svg>
      <span className="mg-gauge-value">{`${score}%`}</span>
    </div>
  );
}

function CategoryTile({ category }: { category: MatchCategory }) {
  return (
    <div className="mg-category">
      <div className="mg-category-head">
        <span>
          {`${category.emoji} `}
          <strong>{category.title}</strong>
        </span>
        <span className="mg-primary mg-category-score">{`${category.score}점`}</span>
      </div>
      <ProgressBar
        className="mg-progress mg-category-bar"
        value={category.score / 100}
        height={fh(0.008)}
        radius={8}
        label={category.title}
      />
      <div className="mg-muted mg-category-detail">{category.detail}</div>
    </div>
  );
}

/** The match's result: both names, the gauge, the verdict and one tile per category. */
export function MatchResultScreen({
  first,
  second,
  result,
}: {
  first: Person;
  second: Person;
  result: MatchResult;
}) {
  const nav = useNav();
  // Titles serve as the tiles' React keys, so they must differ within one result.
  return (
    <MiniGamePage title="궁합 결과">
      <div className="mg-center">
        <div className="mg-names">{`${displayName(first)}  💘  ${displayName(second)}`}</div>
        <ScoreGauge score={result.score} />
        <h1 className="mg-title">{result.title}</h1>
        <p className="mg-result-message">{result.message}</p>
      </div>
      {result.categories.map((c) => (
        <CategoryTile key={c.title} category={c} />
      ))}
      <p className="mg-muted mg-note">
        ※ 재미로 보는 궁합이에요. 사주는 양력 생년월일 기준으로 간단히 계산했어요.
      </p>
      <WideButton onClick={() => nav.popToFirst()}>처음으로</WideButton>
    </MiniGamePage>
  );
}
