import type { ReactNode } from 'react';

import { IonSpinner } from './ionic-views';

/** A centred spinner for a screen still loading. */
export function LoadingView({ label = '불러오는 중' }: { label?: string }) {
  return (
    <div className="state-center" role="status" aria-label={label}>
      <IonSpinner name="circular" />
    </div>
  );
}

/** A failure in words, with "다시 시도". */
export function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="state-center" role="alert">
      <div style={{ whiteSpace: 'pre-line' }}>{message}</div>
      <button type="button" className="text-button" onClick={onRetry}>
        다시 시도
      </button>
    </div>
  );
}

/**
 * Nothing to show (yet), said kindly: an emoji, a title, the text (its line breaks kept) and
 * what to do, if anything, below. Plain, it sits centred in the page; a screen that lays its
 * states out its own way names a class (`className`) whose CSS places the same parts
 * (`.empty-emoji`, `.empty-title`, `.empty-text`).
 */
export function EmptyView({
  text,
  emoji,
  title,
  className = 'state-center',
  children,
}: {
  text: ReactNode;
  emoji?: string;
  title?: string;
  className?: string;
  children?: ReactNode;
}) {
  return (
    <div className={className}>
      {emoji && (
        <div className="empty-emoji" aria-hidden="true">
          {emoji}
        </div>
      )}
      {title && <h2 className="empty-title">{title}</h2>}
      <p className="empty-text">{text}</p>
      {children}
    </div>
  );
}
