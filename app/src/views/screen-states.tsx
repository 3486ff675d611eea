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

/** Nothing to show yet, said kindly. */
export function EmptyView({ text, emoji }: { text: string; emoji?: string }) {
  return (
    <div className="state-center">
      {emoji && <div style={{ fontSize: 40 }}>{emoji}</div>}
      <div>{text}</div>
    </div>
  );
}
