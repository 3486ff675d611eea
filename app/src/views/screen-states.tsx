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

/**
 * A screen whose load failed (or whose content cannot be made): the failure in words and one
 * way on, "다시 시도" unless `action` names another (correcting what was saved, say). Laid out
 * as `EmptyView` is, with the same parts and `className`; announced at once (role="alert").
 */
export function ErrorView({
  message,
  onRetry,
  action = '다시 시도',
  emoji,
  title,
  className = 'state-center',
}: {
  message: ReactNode;
  onRetry: () => void;
  action?: string;
  emoji?: string;
  title?: string;
  className?: string;
}) {
  return (
    <div className={className} role="alert">
      <StateWords emoji={emoji} title={title} text={message} />
      <button type="button" className="text-button state-retry" onClick={onRetry}>
        {action}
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
      <StateWords emoji={emoji} title={title} text={text} />
      {children}
    </div>
  );
}

/** The words of an empty or failed state: emoji, title and text. */
function StateWords({ emoji, title, text }: { emoji?: string; title?: string; text: ReactNode }) {
  return (
    <>
      {emoji && (
        <div className="empty-emoji" aria-hidden="true">
          {emoji}
        </div>
      )}
      {title && <h2 className="empty-title">{title}</h2>}
      <p className="empty-text">{text}</p>
    </>
  );
}
