import { cloudOfflineOutline } from 'ionicons/icons';

import { IonIcon } from './ionic-views';
import './sg-views.css';

/**
 * A quiet line where a screen needs the server and cannot reach it: what works still works,
 * and the screen tries again by itself when the connection returns.
 */
export function OfflineNotice({
  text = '오프라인이에요. 연결되면 매칭 정보를 다시 불러올게요.',
}: {
  text?: string;
}) {
  return (
    <p className="sg-offline-notice" role="status">
      <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
      <span>{text}</span>
    </p>
  );
}
