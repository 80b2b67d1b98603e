// The states of a screen's first load: the screen's placeholder while it runs, then its content, its empty
// text, or, when the load failed before anything was shown, the message and a way to load again. A failure
// after content was shown keeps the content; the screen reports that one its own way (a toast).
import type { ReactNode } from 'react';
import { failureMessage, GENERIC_FAILURE_MESSAGE } from '../services/replies';
import { NO_CONNECTION_MESSAGE, type ApiReply } from '../services/requestFrame';
import './firstLoad.css';

/**
 * What a first load that failed shows: the server's message for a refused reply, the no-connection text
 * when no reply came, and "Something went wrong" for a reply that could not be read.
 */
export function loadFailureMessage(reply: ApiReply | undefined | 'unreadable'): string {
  if (reply === undefined) return NO_CONNECTION_MESSAGE;
  if (reply === 'unreadable' || reply.ok) return GENERIC_FAILURE_MESSAGE;
  return failureMessage(reply);
}

/**
 * A refusal that loading again cannot change: what was asked for is not there (a class, post or discussion
 * removed since it was named, 404), or it is not this person's to see (a private group's events, feed or
 * comments for someone who is not a member, 403).
 */
export function isGone(problem: ApiReply | undefined | 'unreadable'): boolean {
  return typeof problem === 'object' && (problem.status === 404 || problem.status === 403);
}

/**
 * A failed load as a screen or a list keeps it: the words it shows and the failure's kind, which alone decides what loading
 * again can do, so a screen may word its failures as it likes.
 */
export interface FailedLoad {
  message: string;
  /** No reply came, the line's failure whatever words are shown for it: the load is tried again by itself once the line is back. */
  noReply: boolean;
  /** What it loads is gone: no "Try again". */
  gone: boolean;
}

export function failedLoad(problem: ApiReply | undefined | 'unreadable'): FailedLoad {
  return { message: loadFailureMessage(problem), noReply: problem === undefined, gone: isGone(problem) };
}

export interface LoadFailureProps {
  message?: string;
  /** Absent where loading again cannot help: the message alone. */
  onRetry?: () => void;
  className?: string;
}

/**
 * A load's failure with nothing to show: the message and "Try again". A load that got no reply is also tried
 * again by itself once the line is back; the screen's state sees to that (`LineBackRetry`), not the view.
 */
export function LoadFailure({ message, onRetry, className }: LoadFailureProps): ReactNode {
  return (
    <div className={`first-load-failure${className ? ` ${className}` : ''}`} role="alert" data-testid="load-failure">
      <span className="first-load-error">{message || GENERIC_FAILURE_MESSAGE}</span>
      {onRetry ? (
        <button type="button" className="first-load-retry" onClick={onRetry}>
          Try again
        </button>
      ) : null}
    </div>
  );
}

/** The turning circle most lists show while their first load runs. */
export function LoadingSpinner({ className = 'pp-center' }: { className?: string }): ReactNode {
  return (
    <div className={className}>
      <div className="loader-spinner" role="status" aria-label="Loading" />
    </div>
  );
}

export interface FirstLoadProps {
  /** True once a load has succeeded. */
  loaded: boolean;
  /** The message of the last failed load (undefined while none failed since the last try). */
  failure?: string;
  /** Absent where loading again cannot help (what it loads is gone): the failure then offers no "Try again". */
  onRetry: (() => void) | undefined;
  /** What shows while the first load runs. */
  placeholder: ReactNode;
  /** Loaded and nothing to show: the screen's empty text. */
  isEmpty?: boolean;
  empty?: ReactNode;
  /** A function when the content reads fields that exist only once loaded. */
  children?: ReactNode | (() => ReactNode);
  failureClassName?: string;
}

export function FirstLoad({ loaded, failure, onRetry, placeholder, isEmpty, empty, children, failureClassName }: FirstLoadProps): ReactNode {
  if (!loaded) return failure !== undefined ? <LoadFailure message={failure} onRetry={onRetry} className={failureClassName} /> : <>{placeholder}</>;
  if (isEmpty) return <>{empty}</>;
  return <>{typeof children === 'function' ? children() : children}</>;
}
