/*
 * Renders one match candidate as a card and hands its taps on. The card keeps no state: the
 * candidate's data decides which sections appear, and sending a like is left to the parent through
 * `onLike`, which answers by changing `sending` and the candidate's `liked`. The comparison screen
 * and the virtual date load their code separately, so a list of cards doesn't pull them in up
 * front.
 */
import { chevronForward, heart } from 'ionicons/icons';

import { IonIcon } from '../../../views/ionic-views';
import { fh, fw, useFrameSize } from '../../../platform/frame';
import { useAlive, useNav } from '../../../platform/navigator';
import { sgColor } from '../../../styles/tokens';
import { InitialAvatar } from '../../../views/avatar-initial';
import { lazyScreen } from '../../../views/lazy-screen';
import { PillButton } from '../../../views/pill-button';
import { FlatCard } from '../../../views/flat-card';
import { UserText } from '../../../views/user-text';
import type { SgCandidate } from '../../sg-records';

import { ANSWER_KINDS, countOf, KIND_ORDER } from './answer-kinds';
import { detailsParts } from './sg-match-texts';

/**
 * Created once at module level: made inside the card, it would be a new component type on each
 * render.
 */
const SgCompareScreen = lazyScreen(() =>
  import('./sg-compare-screen').then((m) => m.SgCompareScreen),
);

/** A coloured dot and "label count" in the same colour, with room after it. */
export function CountDot({ color, label, count }: { color: string; label: string; count: number }) {
  return (
    <span className="count-dot" style={{ color }}>
      <span className="count-dot-mark" aria-hidden="true" style={{ background: color }} />
      {`${label} ${count}`}
    </span>
  );
}

/**
 * One proposed person: who they are, how well they fit, the answers both gave alike, the
 * strip to the comparison, and the like button. `sending` while a like is on its way.
 */
export function CandidateCard({
  candidate: c,
  likedMe,
  sending = false,
  onLike,
}: {
  /**
   * Also serves as the counts passed to `countOf`, so it has to carry `sameCount`, `nearCount` and
   * `diffCount`.
   */
  candidate: SgCandidate;
  /**
   * Only adds the note in the foot; it doesn't change the like button, which follows the
   * candidate's own `liked`.
   */
  likedMe: boolean;
  /**
   * Disables the like button against a second tap while the request runs. Once `c.liked` is true,
   * a disabled "좋아요 보냄" button takes its place and this no longer matters.
   */
  sending?: boolean;
  /**
   * Reports the tap and nothing more; the card shows no change until the parent renders it with
   * new props.
   */
  onLike: () => void;
}) {
  const nav = useNav();
  // Handed to the virtual date together with `nav`: its module is imported on the tap, so the
  // card's screen may be gone by the time the code arrives.
  const alive = useAlive();
  // The avatar takes its size as a number, so the width is read here instead of using `fw`; a 390
  // wide frame gives 50.7, rounded to 51.
  const { width } = useFrameSize();
  // An empty intro or an empty `same` list drops its whole block, heading included, while the
  // three count dots stay even at 0. The chips and detail parts use their index as key, so
  // repeated labels don't clash.
  return (
    <FlatCard className="match-card">
      <div className="match-card-head">
        <InitialAvatar
          name={c.nickname}
          size={Math.round(width * 0.13)}
          background={sgColor.soft}
          color={sgColor.accent}
        />
        <div className="match-card-who">
          <UserText className="match-card-name">{c.nickname}</UserText>
          <div className="match-card-details">
            {detailsParts(c).map((part, i) => (
              // A part never breaks inside ("약 / 1km"); the line breaks between parts.
              <span key={i}>
                {i > 0 && ' · '}
                <span className="match-card-part">{part}</span>
              </span>
            ))}
          </div>
        </div>
        <div className="match-card-score">
          <strong>{`${c.score}%`}</strong>
          <small>잘 맞아요</small>
        </div>
      </div>
      {c.intro !== '' && (
        <p className="match-card-intro">
          “<UserText>{c.intro}</UserText>”
        </p>
      )}
      {c.same.length > 0 && (
        <>
          <div className="match-card-same-title">둘 다 이렇게 답했어요</div>
          <ul className="match-same-chips" aria-label="둘 다 이렇게 답했어요">
            {c.same.map((label, i) => (
              <li key={i} className="match-same-chip">
                {label}
              </li>
            ))}
          </ul>
        </>
      )}
      <button
        type="button"
        className="match-compare-strip"
        style={{ padding: `${fh(0.01)} ${fw(0.03)}` }}
        onClick={() => void nav.push(<SgCompareScreen candidate={c} />)}
      >
        <span className="match-compare-dots">
          {KIND_ORDER.map((k) => (
            <CountDot
              key={k}
              color={ANSWER_KINDS[k].color}
              label={ANSWER_KINDS[k].card}
              count={countOf(c, k)}
            />
          ))}
        </span>
        <span className="match-compare-more">
          🔒 다른 점 보기
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </span>
      </button>
      <div className="match-card-foot">
        {likedMe && <span className="match-liked-me">💌 나에게 좋아요를 보냈어요</span>}
        <span className="match-card-gap" />
        <span className="match-card-actions">
          <button
            type="button"
            className="text-button match-virtual"
            onClick={() =>
              void import('../sg-virtual').then((m) =>
                m.startVirtualDate({ nav, alive }, c.age, c.gender, c.mbti, c.nickname, {
                  height: c.height,
                  body: c.body,
                }),
              )
            }
          >
            💭 가상 연애
          </button>
          {c.liked ? (
            <PillButton variant="outlined" disabled className="match-like-sent">
              좋아요 보냄
            </PillButton>
          ) : (
            <PillButton icon={heart} disabled={sending} onClick={onLike}>
              좋아요
            </PillButton>
          )}
        </span>
      </div>
    </FlatCard>
  );
}
