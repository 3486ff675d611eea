import { arrowBack } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';

import { IconButton } from './icon-button';
import { OfflineNotice } from './offline-notice';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from './ionic-views';
import { useNav, useScreen } from '../platform/navigator';

/**
 * Every screen's shape: a page with an app bar (with a back arrow on pushed screens), a
 * scrolling content area and, when given, a footer that stays under it (an input row: it
 * stays above the on-screen keyboard, which shrinks the page).
 */
export function ScreenPage({
  title,
  children,
  actions,
  background,
  barBackground,
  showBack,
  className,
  footer,
  connectionNotice = false,
}: {
  /** A text, or an element when it needs its own layout (a title that wraps). */
  title: ReactNode;
  children: ReactNode;
  /** Buttons at the end of the app bar. */
  actions?: ReactNode;
  background?: string;
  /** The app bar's colour when it differs from the page's. */
  barBackground?: string;
  /** Defaults to true on every screen but the first. */
  showBack?: boolean;
  className?: string;
  footer?: ReactNode;
  /** The screen needs the server: say so under the app bar while it cannot be reached. */
  connectionNotice?: boolean;
}) {
  const nav = useNav();
  const { key } = useScreen();
  const back = showBack ?? nav.depth > 1;
  return (
    // The page wears the content's background too: what shows under the content while a snack
    // bar shortens it must not be another colour.
    <IonPage
      className={className}
      data-screen={key}
      style={background ? { background } : undefined}
    >
      <IonHeader className="ion-no-border">
        <IonToolbar
          style={
            {
              '--background': barBackground ?? background ?? 'var(--md-sys-color-surface)',
            } as CSSProperties
          }
        >
          {back && (
            <IconButton slot="start" label="뒤로" icon={arrowBack} onClick={() => nav.back()} />
          )}
          <IonTitle>
            {/* Its own line box: a long title (large text, zoom) wraps instead of ending in "…". */}
            <span className="screen-title-text">{title}</span>
          </IonTitle>
          {actions && <div slot="end">{actions}</div>}
        </IonToolbar>
        {connectionNotice && <OfflineNotice />}
      </IonHeader>
      <IonContent
        style={background ? ({ '--background': background } as CSSProperties) : undefined}
      >
        {children}
      </IonContent>
      {footer}
    </IonPage>
  );
}
