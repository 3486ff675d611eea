import type { RefresherEventDetail } from '@ionic/react';
import {
  checkmarkDoneOutline,
  chevronForward,
  createOutline,
  eyeOffOutline,
  locationOutline,
  logOutOutline,
  sparklesOutline,
} from 'ionicons/icons';
import { useRef, useState, type ReactElement, type ReactNode, type Ref } from 'react';

import { IonIcon, IonSpinner } from '../../../views/ionic-views';
import { IonRefresher, IonRefresherContent } from '../../../views/ionic-refresher';
import { useFrameSize } from '../../../platform/frame';
import { useScreenScope, type ScreenScope } from '../../../platform/screen-scope';
import { sgColor } from '../../../styles/tokens';
import { InitialAvatar } from '../../../views/avatar-initial';
import { showConfirm } from '../../../views/dialogs';
import { lazyScreen } from '../../../views/lazy-screen';
import { Switch } from '../../../views/lazy-controls';
import { ScreenPage } from '../../../views/screen-page';
import { LoadingView } from '../../../views/screen-states';
import { FlatCard } from '../../../views/flat-card';
import { SgApi } from '../../sg-api';
import { SgApiError, SG_DEFAULT_ERROR_TEXT } from '../../sg-api-error';
import { SgLocation, SG_LOCATION_SENT_TEXT } from '../../sg-location';
import type { SgProfile } from '../../sg-profile';
import type { SgMe } from '../../sg-records';
import { SgStore } from '../../sg-store';

import { useTabReload, type SgTabHandle } from '../sg-tab-handle';
import { SgNotificationRows } from './sg-notification-rows';

import './sg-me-tab.css';
import {
  answeredText,
  LEAVE_CONFIRM,
  locationSubtitle,
  OFFLINE_NOTE,
  profileDetails,
  seekLine,
} from './sg-me-texts';
import { withdraw } from './sg-withdraw';

/**
 * These three screens are loaded by dynamic import, each picked from its module by its exported
 * name.
 */
const SgProfileScreen = lazyScreen(() =>
  import('../first-run/sg-profile-screen').then((m) => m.SgProfileScreen),
);
const SgTypeScreen = lazyScreen(() =>
  import('../first-run/sg-type-screen').then((m) => m.SgTypeScreen),
);
const SgMyAnswersScreen = lazyScreen(() =>
  import('./sg-my-answers-screen').then((m) => m.SgMyAnswersScreen),
);

/** What the phone itself knows, shown before (and without) the server. */
interface Local {
  profile: SgProfile;
  /**
   * The number of answered questions, not the answers themselves.
   */
  answered: number;
}

/** The long steps a row may be waiting for; one at a time. */
type Busy = 'location' | 'visibility' | 'leave';

/**
 * The "내 정보" tab: the profile card opening the editor, the love type, the answers, the
 * location, hiding from match lists and withdrawal. Loads on creation, on every visit, on
 * pull-to-refresh and after each of its own steps: first the profile and answers on the
 * phone, then the server's "me" record, which keeps its last value when the server fails.
 */
export function SgMeTab({
  handle,
  onWithdrawn,
}: {
  handle: Ref<SgTabHandle>;
  /** Runs after a withdrawal, with nothing of the service left on the phone. */
  onWithdrawn: (scope: ScreenScope) => void;
}) {
  const scope = useScreenScope();
  const { nav, alive } = scope;
  const [local, setLocal] = useState<Local | null>(null);
  const [busy, setBusy] = useState<Busy | null>(null);
  // Guards against a second tap before the state above has rendered.
  const working = useRef(false);

  const {
    value: me,
    reload,
    loads,
  } = useTabReload(handle, async (): Promise<SgMe> => {
    const [profile, answers] = await Promise.all([SgStore.profile(), SgStore.answers()]);
    if (alive() && profile) setLocal({ profile, answered: Object.keys(answers).length });
    return SgApi.me();
  });

  const toast = (text: string) => void nav.showSnack(text);

  /** Runs one long step with its row showing progress; nothing else starts meanwhile. */
  const step = async (kind: Busy, work: () => Promise<void>) => {
    if (working.current) return;
    working.current = true;
    setBusy(kind);
    try {
      await work();
    } finally {
      working.current = false;
      if (alive()) setBusy(null);
    }
  };

  /** Opens `screen` on top and loads again when it closes. */
  const open = async (screen: ReactElement) => {
    if (working.current) return;
    working.current = true;
    await nav.push(screen);
    working.current = false;
    void reload();
  };

  const edit = () => {
    if (!local) return;
    void open(<SgProfileScreen profile={local.profile} onSaved={(ctx) => void ctx.close()} />);
  };

  const locate = () =>
    step('location', async () => {
      const problem = await SgLocation.update();
      if (!alive()) return;
      toast(problem ?? SG_LOCATION_SENT_TEXT);
      await reload();
    });

  const setHidden = (hidden: boolean) =>
    step('visibility', async () => {
      try {
        await SgApi.visibility(hidden);
      } catch (e) {
        if (alive()) toast(e instanceof SgApiError ? e.message : SG_DEFAULT_ERROR_TEXT);
        return;
      }
      // The switch follows the server's record, not the tap.
      await reload();
    });

  const leave = async () => {
    if (working.current) return;
    if (!(await showConfirm(nav, LEAVE_CONFIRM))) return;
    await step('leave', async () => {
      const outcome = await withdraw().catch(() => ({
        kind: 'refused' as const,
        message: SG_DEFAULT_ERROR_TEXT,
      }));
      if (!alive()) return;
      if (outcome.kind === 'refused') toast(outcome.message);
      else onWithdrawn(scope);
    });
  };

  const refresh = (e: CustomEvent<RefresherEventDetail>) => {
    void reload().finally(() => e.detail.complete());
  };

  return (
    // The count of loads, for tests of the reload on every visit.
    <div style={{ display: 'contents' }} data-loads={loads}>
      <ScreenPage connectionNotice title="내 정보" showBack={false} background={sgColor.background}>
        {local === null ? (
          <LoadingView />
        ) : (
          <>
            <IonRefresher slot="fixed" onIonRefresh={refresh}>
              <IonRefresherContent />
            </IonRefresher>
            <div className="sg-me">
              <ProfileCard profile={local.profile} onTap={edit} />
              <MeRow
                icon={sparklesOutline}
                title="나의 연애 유형"
                onTap={() => void open(<SgTypeScreen />)}
              />
              <MeRow
                icon={checkmarkDoneOutline}
                title="내 답변 보기 · 고치기"
                subtitle={answeredText(local.answered)}
                onTap={() => void open(<SgMyAnswersScreen />)}
              />
              <MeRow
                icon={locationOutline}
                title="내 동네 다시 알리기"
                subtitle={locationSubtitle(me)}
                onTap={() => void locate()}
                busy={busy === 'location'}
              />
              <div className="sg-list-row sg-me-row" data-row="hide">
                <IonIcon icon={eyeOffOutline} aria-hidden="true" className="sg-me-row-icon" />
                <span className="sg-me-row-text">
                  <span className="sg-me-row-title">매칭 목록에서 잠시 숨기기</span>
                </span>
                {busy === 'visibility' && <Progress />}
                <Switch
                  label="매칭 목록에서 잠시 숨기기"
                  checked={me?.hidden ?? false}
                  disabled={me === undefined || busy !== null}
                  onChange={(on) => void setHidden(on)}
                />
              </div>
              <SgNotificationRows refreshKey={me} />
              <hr className="sg-me-divider" />
              <MeRow
                icon={logOutOutline}
                title="탈퇴하기"
                danger
                onTap={() => void leave()}
                busy={busy === 'leave'}
              />
              {me === undefined && <p className="sg-me-note">{OFFLINE_NOTE}</p>}
            </div>
          </>
        )}
      </ScreenPage>
    </div>
  );
}

/** The profile as others see it, opening the editor. */
function ProfileCard({ profile, onTap }: { profile: SgProfile; onTap: () => void }) {
  const { width } = useFrameSize();
  return (
    <FlatCard onTap={onTap} className="sg-me-profile">
      <span className="sg-me-profile-row">
        <InitialAvatar
          name={profile.nickname}
          size={Math.round(width * 0.14)}
          background={sgColor.soft}
          color={sgColor.accent}
        />
        <span className="sg-me-profile-text">
          <strong>{profile.nickname}</strong>
          <small data-line="details">{profileDetails(profile, profile.age)}</small>
          <small data-line="seek">{seekLine(profile)}</small>
        </span>
        <IonIcon icon={createOutline} aria-label="프로필 고치기" className="sg-me-edit" />
      </span>
    </FlatCard>
  );
}

/**
 * Carries its own label, as the spinning icon has no text to read out.
 */
function Progress() {
  return <IonSpinner name="circular" className="sg-me-progress" aria-label="처리하는 중" />;
}

/** One tappable row: icon, title, optional subtitle, and a chevron (or progress while busy). */
function MeRow({
  icon,
  title,
  subtitle,
  onTap,
  busy = false,
  danger = false,
}: {
  icon: string;
  title: string;
  /**
   * Left out, the line is not rendered at all.
   */
  subtitle?: ReactNode;
  onTap: () => void;
  /**
   * Swaps the chevron for progress but does not disable the button; further taps are stopped by
   * the tab's lock.
   */
  busy?: boolean;
  /**
   * Adds the warning style and drops the chevron, since the row opens no further screen.
   */
  danger?: boolean;
}) {
  // `busy || undefined` leaves the `aria-busy` attribute out when idle instead of writing "false".
  return (
    <button
      type="button"
      className={`sg-list-row sg-me-row${danger ? ' sg-me-danger' : ''}`}
      onClick={onTap}
      aria-busy={busy || undefined}
    >
      <IonIcon icon={icon} aria-hidden="true" className="sg-me-row-icon" />
      <span className="sg-me-row-text">
        <span className="sg-me-row-title">{title}</span>
        {subtitle !== undefined && <span className="sg-me-row-subtitle">{subtitle}</span>}
      </span>
      {busy ? (
        <Progress />
      ) : (
        !danger && <IonIcon icon={chevronForward} aria-hidden="true" className="sg-me-chevron" />
      )}
    </button>
  );
}
