import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { S } from '../../generated/l10n';
import { debugLog } from '../../utils/debug_log';
import { ScreenLoadError } from '../page/lazy_screen';
import { ViewStateWidget } from '../widget/view_state_widget';

interface State {
  error: Error | undefined;
  attempt: number;
}

/**
 * Keeps a failing screen (a render error, a screen bundle that cannot be fetched) from
 * taking the whole app down: that page shows the error view, retry draws it again, and
 * back still leaves it.
 */
export class PageErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { error: undefined, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog(`screen failed: ${String(error)}\n${info.componentStack ?? ''}`);
  }

  override render(): ReactNode {
    const { error, attempt } = this.state;
    if (error) {
      return (
        <div className="ion-page page-error" style={{ background: 'var(--ion-background-color)' }}>
          {/* The error's own text is for the debug log: a learner cannot act on it. */}
          <ViewStateWidget
            message={error instanceof ScreenLoadError ? S.current.failureScreenMissing : undefined}
            onPressed={() => this.setState({ error: undefined, attempt: attempt + 1 })}
          />
        </div>
      );
    }
    // A new key on retry mounts the screen afresh.
    return <Fragment key={attempt}>{this.props.children}</Fragment>;
  }
}
