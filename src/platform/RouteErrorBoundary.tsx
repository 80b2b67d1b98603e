// One boundary per route: a screen that throws while rendering is reported to the crash reporter and shows
// a small fallback page, while the rest of the stack (and the app) keeps running.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { platform } from './registry';

interface Props {
  routeName?: string;
  /** The fallback's way out. */
  onBack?: () => void;
  children?: ReactNode;
}

interface State {
  failed: boolean;
}

export class RouteErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    try {
      platform().crash.recordError(error, info.componentStack ?? undefined, { reason: `render of ${this.props.routeName ?? 'a route'}`, fatal: false });
    } catch {
      // no platform installed (an isolated view test): nothing to report to
    }
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" data-testid="route-error" style={{ padding: 24, textAlign: 'center', fontFamily: 'pop-regular, sans-serif' }}>
        <p>Something went wrong on this page.</p>
        {this.props.onBack ? (
          <button type="button" onClick={this.props.onBack} style={{ marginTop: 12 }}>
            Go back
          </button>
        ) : null}
      </div>
    );
  }
}
