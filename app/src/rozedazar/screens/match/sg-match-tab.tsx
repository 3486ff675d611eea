/*
 * Shows the result of `loadMatchBody` as a list of candidates, a message with a button, or an
 * error, and handles likes, location updates and pull-to-refresh. `SgMatchTab` owns the load and
 * the state; `MatchBodyView` picks the view by the body's `kind` and reports taps back through
 * callbacks. Likes sent here are kept beside the loaded body and merged in while rendering, so a
 * like shows without a reload. Work that continues after an `await` checks `alive()` before it
 * touches the screen.
 */
import type { RefresherEventDetail } from '@ionic/react';
import { locationOutline } from 'ionicons/icons';
import { useState, type Ref } from 'react';

import { IconButton } from '../../../views/icon-button';
import { IonRefresher, IonRefresherContent } from '../../../views/ionic-refresher';
import { fh } from '../../../platform/frame';
import { useAlive, useNav } from '../../../platform/navigator';
import { sgColor } from '../../../styles/tokens';
import { showConfirm } from '../../../views/dialogs';
import { ScreenPage } from '../../../views/screen-page';
import { EmptyView, ErrorView, LoadingView } from '../../../views/screen-states';
import { PillButton } from '../../../views/pill-button';
import { ProgressBar } from '../../../views/progress-bar';
import { isolated } from '../../../views/user-text';
import { without } from '../../../models/sets';
import { SgApi } from '../../sg-api';
import { SgApiError } from '../../sg-api-error';
import { sgBadges } from '../../sg-badges';
import { SG_LOCATION_SENT_TEXT, SgLocation } from '../../sg-location';
import type { SgCandidate } from '../../sg-records';

import { offerPushAfterMatch } from '../sg-push-offer';
import { useTabReload, type SgTabHandle } from '../sg-tab-handle';
import type { GoTab } from '../sg-tab-id';

import { CandidateCard } from './candidate-card';
import { loadMatchBody, type MatchBody } from './sg-match-load';
import {
  EMPTY_TEXT,
  EMPTY_TITLE,
  LOCATION_TEXT,
  LOCATION_TITLE,
  likeSentText,
  MUTUAL_TITLE,
  mutualText,
  needText,
  needTitle,
  radiusLine,
  UNEXPECTED_TEXT,
} from './sg-match-texts';
import './sg-match-tab.css';

/**
 * The "매칭" tab: the people the server proposes, or what is missing before it can. Loads on
 * creation, on every visit (through `handle`), on pull-to-refresh, from its buttons and after
 * a location update.
 */
export function SgMatchTab({ goTab, handle }: { goTab: GoTab; handle: Ref<SgTabHandle> }) {
  const nav = useNav();
  const alive = useAlive();
  // Each load tells the tab bar's marks afresh too.
  const load = useTabReload(handle, () => loadMatchBody().finally(() => void sgBadges.refresh()));
  // Likes sent from this tab: the server says so too on the next load.
  const [liked, setLiked] = useState<ReadonlySet<number>>(new Set());
  // Ids whose like is still under way; several people can be in it at once. Changes go through
  // updater functions and make a new set, so overlapping likes do not overwrite each other and
  // React sees a new reference.
  const [sending, setSending] = useState<ReadonlySet<number>>(new Set());
  const [locating, setLocating] = useState(false);
  // A pull-to-refresh keeps the list under the refresher instead of the spinner.
  const [refreshing, setRefreshing] = useState(false);

  // Sends one like. The card is marked as sending until the server answers; then a one-sided like
  // ends with a snack, and a mutual one leads through the dialog and the push offer, perhaps to
  // the chats.
  const like = async (c: SgCandidate) => {
    if (sending.has(c.id)) return;
    setSending((s) => new Set(s).add(c.id));
    // Declared outside the `try` because it is read after it: `null` means the like is one-sided
    // so far, a number that it is mutual.
    let matchId: number | null;
    try {
      matchId = await SgApi.like(c.id);
    } catch (e) {
      // Only errors of the service carry a text meant for the user; others are passed on.
      if (!(e instanceof SgApiError)) throw e;
      if (alive()) void nav.showSnack(e.message);
      return;
    } finally {
      // Runs after success, after the early `return` above and after a rethrow, so the card does
      // not stay stuck in its sending state.
      if (alive()) setSending((s) => without(s, c.id));
    }
    setLiked((s) => new Set(s).add(c.id));
    if (!alive()) return;
    // `likeSentText` expects another person's nickname to be isolated already, and `mutualText`
    // gets the same prepared name.
    const name = isolated(c.nickname);
    if (matchId === null) {
      void nav.showSnack(likeSentText(name));
      return;
    }
    // The choice is kept in `go` until the push offer has ended, so the offer is made after either
    // answer and the tab changes last.
    const go = await showConfirm(nav, {
      title: MUTUAL_TITLE,
      text: mutualText(name),
      action: '대화하러 가기',
      cancel: '나중에',
    });
    // The first mutual like is when notifications are worth offering.
    if (alive()) await offerPushAfterMatch(nav);
    // Checked again, since the tab may have gone away while the dialog or the offer was open.
    if (go && alive()) goTab('chats');
  };

  const setLocation = async () => {
    if (locating) return;
    setLocating(true);
    // Resolves to `null` on success, otherwise to the text that tells the user what went wrong.
    const message = await SgLocation.update();
    if (!alive()) return;
    if (message !== null) {
      // No reload follows on this path, so the spinner has to be ended here for the earlier body
      // to come back.
      setLocating(false);
      void nav.showSnack(message);
      return;
    }
    void nav.showSnack(SG_LOCATION_SENT_TEXT, { durationMs: 4000 });
    // The reload's own spinner takes over from this one in the same render.
    const reloaded = load.reload();
    setLocating(false);
    await reloaded;
  };

  // `refreshing` is set before the reload starts, so `busy` stays false and the refresher is not
  // unmounted in the middle of its own gesture.
  const refresh = (e: CustomEvent<RefresherEventDetail>) => {
    setRefreshing(true);
    void load.reload().finally(() => {
      if (alive()) setRefreshing(false);
      // Called even when the tab is gone or the load failed; otherwise the refresher would keep
      // waiting.
      e.detail.complete();
    });
  };

  // A value wins over an error. Refusals already arrive as a value of kind 'error', so
  // `UNEXPECTED_TEXT` is left for a load that threw and has no value to show.
  const body: MatchBody | undefined =
    load.value ??
    (load.error === undefined ? undefined : { kind: 'error', message: UNEXPECTED_TEXT });
  // A reload on a visit has `loading` true and `refreshing` false, which gives the spinner; a pull
  // has both true, which keeps the list.
  const busy = locating || body === undefined || (load.loading && !refreshing);

  // `busy` already covers a missing body; the repeated check below lets the compiler narrow `body`
  // for `MatchBodyView`.
  return (
    // The count of loads, for tests of the reload on every visit.
    <div style={{ display: 'contents' }} data-loads={load.loads}>
      <ScreenPage
        connectionNotice
        title="나와 잘 맞는 사람"
        showBack={false}
        background={sgColor.background}
        actions={
          <IconButton
            label="내 동네 다시 알리기"
            tooltip
            icon={locationOutline}
            onClick={() => void setLocation()}
          />
        }
      >
        {busy || body === undefined ? (
          <LoadingView />
        ) : (
          <MatchBodyView
            body={body}
            liked={liked}
            sending={sending}
            onLike={(c) => void like(c)}
            onRefresh={refresh}
            reload={() => void load.reload()}
            setLocation={() => void setLocation()}
            goTab={goTab}
          />
        )}
      </ScreenPage>
    </div>
  );
}

/**
 * Holds no state of its own, so it can be unmounted for the spinner without losing which likes
 * were sent.
 */
function MatchBodyView({
  body,
  liked,
  sending,
  onLike,
  onRefresh,
  reload,
  setLocation,
  goTab,
}: {
  body: MatchBody;
  /**
   * People the user liked from this tab; the opposite direction, who liked the user, is
   * `body.likedMe`.
   */
  liked: ReadonlySet<number>;
  sending: ReadonlySet<number>;
  onLike: (c: SgCandidate) => void;
  onRefresh: (e: CustomEvent<RefresherEventDetail>) => void;
  reload: () => void;
  setLocation: () => void;
  goTab: GoTab;
}) {
  // There is no default case, so a new kind in `MatchBody` needs its own branch here.
  switch (body.kind) {
    case 'need':
      // With 12 of 30 answers the progress is 0.4. A `need` of 0 counts as full, which avoids
      // dividing by zero.
      return (
        <MatchMessage
          emoji="🔒"
          title={needTitle(body.need)}
          text={needText(body.have)}
          progress={body.need > 0 ? body.have / body.need : 1}
          button="오늘의 질문 보러 가기"
          onButton={() => goTab('today')}
        />
      );
    case 'location':
      return (
        <MatchMessage
          emoji="📍"
          title={LOCATION_TITLE}
          text={LOCATION_TEXT}
          button="내 동네 알리기"
          onButton={setLocation}
        />
      );
    case 'error':
      return (
        <ErrorView
          className="match-message"
          emoji="📡"
          title="불러오지 못했어요"
          message={body.message}
          onRetry={reload}
        />
      );
    case 'list':
      // An empty list is a successful load, so it gets its own message rather than the error view.
      if (body.candidates.length === 0) {
        return (
          <MatchMessage
            emoji="🌱"
            title={EMPTY_TITLE}
            text={EMPTY_TEXT}
            button="새로 고침"
            onButton={reload}
          />
        );
      }
      // The refresher exists only beside a list with people; the other states load again through
      // their buttons. A candidate in `liked` whose record does not say so yet is passed on as a
      // copy with `liked: true`, which leaves the loaded record unchanged.
      return (
        <>
          <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
            <IonRefresherContent />
          </IonRefresher>
          <div className="match-list">
            <p className="match-radius">{radiusLine(body.radiusKm)}</p>
            {body.candidates.map((c) => (
              <CandidateCard
                key={c.id}
                candidate={liked.has(c.id) && !c.liked ? { ...c, liked: true } : c}
                likedMe={body.likedMe.has(c.id)}
                sending={sending.has(c.id)}
                onLike={() => onLike(c)}
              />
            ))}
          </div>
        </>
      );
  }
}

/**
 * The tab's states other than a list or a failure (too few answers, no location, nobody
 * near): an `EmptyView` with maybe a progress bar, and a button.
 */
function MatchMessage({
  emoji,
  title,
  text,
  progress,
  button,
  onButton,
}: {
  emoji: string;
  title: string;
  text: string;
  /**
   * Left out, no bar is drawn; 0 still draws an empty one, because the check is against
   * `undefined`.
   */
  progress?: number;
  button: string;
  onButton: () => void;
}) {
  return (
    <EmptyView className="match-message" emoji={emoji} title={title} text={text}>
      {progress !== undefined && (
        <ProgressBar
          value={progress}
          height={fh(0.012)}
          radius={8}
          label="매칭까지"
          className="match-message-progress"
        />
      )}
      <div className="match-message-action">
        <PillButton onClick={onButton}>{button}</PillButton>
      </div>
    </EmptyView>
  );
}
