import { cloudOfflineOutline } from 'ionicons/icons';

import { useConnection } from '../platform/connection';

import { IonIcon } from './ionic-views';
import './controls.css';

/** What the notice says: the device offline, or the server not answering. */
export const OFFLINE_TEXT = '오프라인이에요. 연결되면 하던 일을 이어서 할게요.';
export const UNREACHABLE_TEXT = '서버에 연결할 수 없어요. 연결되면 하던 일을 이어서 할게요.';

/**
 * A quiet line under the app bar while the server cannot be reached: what works still works,
 * and the app tries again by itself (the notice goes away once the server answers).
 */
export function OfflineNotice() {
  const { reachable, deviceOffline } = useConnection();
  if (reachable) return null;
  return (
    <p className="sg-offline-notice" role="status" data-testid="offline-notice">
      <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
      <span>{deviceOffline ? OFFLINE_TEXT : UNREACHABLE_TEXT}</span>
    </p>
  );
}
