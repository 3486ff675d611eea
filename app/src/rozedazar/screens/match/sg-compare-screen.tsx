/*
 * Loads the comparison between the user and one candidate and shows it as a summary card followed
 * by one card per question. A single `SgApi.compare` result feeds both parts: its counts go to
 * `ProportionBar` and the legend, its items to `ItemCard`. Colors and legend words come from
 * `ANSWER_KINDS` throughout, so the bar, the legend and the cards agree on them. The screen keeps
 * no state besides the load.
 */
import type { CSSProperties } from 'react';

import { fh, fw } from '../../../platform/frame';
import { sgColor } from '../../../styles/tokens';
import { ScreenPage } from '../../../views/screen-page';
import { EmptyView, ErrorView, LoadingView } from '../../../views/screen-states';
import { useLoad } from '../../../views/use-load';
import { FlatCard } from '../../../views/flat-card';
import { UserText } from '../../../views/user-text';
import { SgApi } from '../../sg-api';
import { SgApiError } from '../../sg-api-error';
import type { SgCandidate, SgCompareItem } from '../../sg-records';

import { ANSWER_KINDS, barSegments, countOf, KIND_ORDER, type KindCounts } from './answer-kinds';
import './sg-compare-screen.css';
import { UNEXPECTED_TEXT } from './sg-match-texts';

const NOTE = '같은 답은 빼고, 생각이 갈리는 부분만 모았어요. 대화할 때 이야깃거리로 써 보세요 😉';
/**
 * Takes the place of the question cards only: the summary card with the legend and `NOTE` stays
 * above it.
 */
const NO_ITEMS = '둘이 함께 답한 질문 중에는 다른 답이 없어요. 꽤 잘 맞는 사이네요!';

/**
 * "나와 다른 점": how the user's answers and one person's relate, and, one card per question,
 * where they answered differently, as things to talk about.
 */
export function SgCompareScreen({ candidate }: { candidate: SgCandidate }) {
  // `cmp` is passed whole as the `KindCounts` of the bar and the legend, so its count fields must
  // keep the shape that `countOf` and `barSegments` read.
  const { value: cmp, failed, error, reload } = useLoad(() => SgApi.compare(candidate.id));

  // `failed` is checked before the missing value: a first load that fails may leave `cmp`
  // undefined, and the spinner would then hide the error and its retry. The index can serve as key
  // because `ItemCard` holds no state that could stick to the wrong question.
  return (
    <ScreenPage connectionNotice title="나와 다른 점" background={sgColor.background}>
      {failed ? (
        <ErrorView
          message={error instanceof SgApiError ? error.message : UNEXPECTED_TEXT}
          onRetry={() => void reload()}
        />
      ) : cmp === undefined ? (
        <LoadingView />
      ) : (
        // The comparison scrolls and holds no control: focusable, so the keyboard scrolls it.
        <div
          className="compare-list"
          tabIndex={0}
          aria-label="나와 다른 점"
          style={{ padding: `${fh(0.01)} ${fw(0.05)} ${fw(0.05)}` }}
        >
          <FlatCard>
            <div className="compare-head">
              <UserText>{candidate.nickname}</UserText>님과 나
            </div>
            <ProportionBar counts={cmp} />
            <div className="compare-legend">
              {KIND_ORDER.map((k) => (
                <span
                  key={k}
                  className="compare-legend-entry"
                  style={{ color: ANSWER_KINDS[k].color }}
                >
                  <span
                    className="compare-legend-dot"
                    style={{ background: ANSWER_KINDS[k].color }}
                  />
                  {`${ANSWER_KINDS[k].legend} ${countOf(cmp, k)}`}
                </span>
              ))}
            </div>
            <p className="compare-note">{NOTE}</p>
          </FlatCard>
          {cmp.items.length === 0 ? (
            <EmptyView className="compare-empty" text={NO_ITEMS} />
          ) : (
            cmp.items.map((item, i) => (
              <ItemCard key={i} item={item} nickname={candidate.nickname} />
            ))
          )}
        </div>
      )}
    </ScreenPage>
  );
}

/** Same, similar and different answers as one bar; nothing when there are none. */
function ProportionBar({ counts }: { counts: KindCounts }) {
  // Each share becomes a `flexGrow` weight, so no width is worked out here: shares of 3 and 1
  // divide the free space 3 to 1.
  const segments = barSegments(counts);
  // Without this, an empty bar would still be announced as an image.
  if (segments.length === 0) return null;
  // Built from `KIND_ORDER` rather than `segments`, so a kind without a segment is still read out
  // with its count. The colored spans hold no text, which leaves this label as the bar's only
  // wording.
  const label = KIND_ORDER.map((k) => `${ANSWER_KINDS[k].legend} ${countOf(counts, k)}`).join(', ');
  return (
    <div className="compare-bar" role="img" aria-label={label}>
      {segments.map((s) => (
        <span
          key={s.kind}
          className="compare-bar-segment"
          data-kind={s.kind}
          style={{ flexGrow: s.share, background: ANSWER_KINDS[s.kind].color }}
        />
      ))}
    </div>
  );
}

/** One question the two answered differently or only similarly: both answers side by side. */
export function ItemCard({ item, nickname }: { item: SgCompareItem; nickname: string }) {
  // Whatever is not near counts as different; there is no branch for equal answers.
  const kind = item.isNear ? ANSWER_KINDS.near : ANSWER_KINDS.diff;
  // The cast is needed because `CSSProperties` does not know custom properties such as
  // `--kind-color`.
  return (
    <article
      className="compare-item"
      data-kind={item.isNear ? 'near' : 'diff'}
      style={
        {
          '--kind-color': kind.color,
          borderRadius: fw(0.04),
          padding: fw(0.035),
          marginBottom: fh(0.012),
        } as CSSProperties
      }
    >
      <div className="compare-item-tags">
        <strong className="compare-item-tag">{kind.legend}</strong>
        <span className="compare-item-cat">{item.cat}</span>
      </div>
      <p className="compare-item-q">{item.q}</p>
      <div className="compare-item-answers">
        <div className="compare-answer mine">
          <span className="compare-answer-who">나</span>
          <span>{item.mine}</span>
        </div>
        <div className="compare-answer theirs">
          <UserText className="compare-answer-who">{nickname}</UserText>
          <span>{item.theirs}</span>
        </div>
      </div>
    </article>
  );
}
