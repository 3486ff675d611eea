import { chatbubbleEllipsesOutline, notificationsOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { useAlive, useNav } from '../../../platform/navigator';
import { IonIcon, IonSpinner } from '../../../views/ionic-views';
import { Switch } from '../../../views/lazy-controls';
import { useLoad } from '../../../views/use-load';
import {
  PUSH_BLOCKED_TEXT,
  PUSH_UNSUPPORTED_TEXT,
  SgPush,
  pushErrorText,
  type SgPushState,
} from '../../sg-push';
import { offerPush } from '../sg-push-offer';

const readPushState = () => SgPush.state();

function subtitleOf(state: SgPushState | null): string {
  switch (state?.kind) {
    case 'on':
      return '새 메시지와 서로 좋아요를 알려 드려요';
    case 'blocked':
      return PUSH_BLOCKED_TEXT;
    case 'unsupported':
      return PUSH_UNSUPPORTED_TEXT;
    default:
      return '꺼져 있어요';
  }
}

/**
 * The Me tab's "알림" switch (with our explanation before the browser asks) and "메시지 미리
 * 보기" (off by default; on, a message notification shows the message). Loads when shown and
 * again whenever `refreshKey` changes (each visit of the tab).
 */
export function SgNotificationRows({ refreshKey }: { refreshKey: unknown }) {
  const nav = useNav();
  const alive = useAlive();
  // Offline, a failed load keeps what the switches showed, or leaves them off until the
  // server answers.
  const { value, reload } = useLoad(readPushState);
  const state = value ?? null;
  const [busy, setBusy] = useState(false);

  // A new visit of the tab loads again; the first load is the one on opening.
  const loadedFor = useRef(refreshKey);
  useEffect(() => {
    if (loadedFor.current === refreshKey) return;
    loadedFor.current = refreshKey;
    void reload();
  }, [refreshKey, reload]);

  const run = async (work: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    try {
      await work();
    } catch (e) {
      if (alive()) void nav.showSnack(pushErrorText(e));
    } finally {
      await reload();
      if (alive()) setBusy(false);
    }
  };

  const on = state?.kind === 'on';
  const cannot = state === null || state.kind === 'blocked' || state.kind === 'unsupported';
  return (
    <>
      <div className="sg-list-row sg-me-row" data-row="notify">
        <IonIcon icon={notificationsOutline} aria-hidden="true" className="sg-me-row-icon" />
        <span className="sg-me-row-text">
          <span className="sg-me-row-title">알림</span>
          <span className="sg-me-row-subtitle">{subtitleOf(state)}</span>
        </span>
        {busy && <IonSpinner name="circular" className="sg-me-progress" aria-label="처리하는 중" />}
        <Switch
          label="알림"
          checked={on}
          disabled={busy || cannot}
          onChange={(next) =>
            void run(async () => {
              if (next) await offerPush(nav, false);
              else await SgPush.turnOff();
            })
          }
        />
      </div>
      <div className="sg-list-row sg-me-row" data-row="preview">
        <IonIcon icon={chatbubbleEllipsesOutline} aria-hidden="true" className="sg-me-row-icon" />
        <span className="sg-me-row-text">
          <span className="sg-me-row-title">메시지 미리 보기</span>
          <span className="sg-me-row-subtitle">알림에 메시지 내용을 보여 줘요</span>
        </span>
        <Switch
          label="메시지 미리 보기"
          checked={state?.kind === 'on' && state.preview}
          disabled={busy || !on}
          onChange={(next) => void run(() => SgPush.setPreview(next))}
        />
      </div>
    </>
  );
}
