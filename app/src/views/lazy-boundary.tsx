import { Component, type ReactNode } from 'react';

import { reloadApp } from '../platform/app-reload';

import { ErrorView } from './screen-states';

/** The words under a screen that failed to load. */
export const LOAD_FAILED = '화면을 불러오지 못했어요.\n연결을 확인하고 다시 시도해 주세요.';

interface State {
  failed: boolean;
  /** Failures so far; once a retry has failed too, the code is likely from an older build. */
  failures: number;
  attempt: number;
}

/**
 * Catches a failure below it (most often a code chunk that did not arrive) and shows
 * "다시 시도" in its place instead of a blank app. The first retry renders the children
 * anew, which imports again; when that fails too, the chunk is probably gone with a deploy,
 * and the next retry loads the app anew (`onReloadApp`).
 */
export class LazyBoundary extends Component<
  {
    children: ReactNode;
    /** Wraps the failure view in the screen's frame (a page with its app bar). */
    frame?: (content: ReactNode) => ReactNode;
    onReloadApp?: () => void;
  },
  State
> {
  override state: State = { failed: false, failures: 0, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(): void {
    this.setState((s) => ({ failures: s.failures + 1 }));
  }

  private retry = () => {
    if (this.state.failures >= 2) {
      (this.props.onReloadApp ?? reloadApp)();
      return;
    }
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    if (!this.state.failed)
      return <Attempt key={this.state.attempt}>{this.props.children}</Attempt>;
    const view = <ErrorView message={LOAD_FAILED} onRetry={this.retry} />;
    return this.props.frame ? this.props.frame(view) : view;
  }
}

/** A keyed wrapper, so that a retry mounts the children afresh. */
function Attempt({ children }: { children: ReactNode }) {
  return children;
}
