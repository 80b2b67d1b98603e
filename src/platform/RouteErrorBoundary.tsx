// One boundary per route: a screen that throws while rendering is reported to the crash reporter and shows
// a small fallback page, while the rest of the stack (and the app) keeps running.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { platform } from './registry';
import './onDemand.css';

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
      // Drawn as a place whose code did not arrive is: the message and its one button, centred.
      <div className="route-error-page">
        <div role="alert" data-testid="route-error" className="on-demand-failed">
          <p>Something went wrong on this page.</p>
          {this.props.onBack ? (
            <button type="button" onClick={this.props.onBack}>
              Go back
            </button>
          ) : null}
        </div>
      </div>
    );
  }
}
