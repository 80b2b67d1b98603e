import { useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import './controls.css';

export interface TouchableOpacityProps {
  children?: ReactNode;
  onTap?: () => void;
  /** The fade of the opacity change; every use keeps 50 ms. */
  duration?: number;
  /** Opacity while pressed; every use keeps 0.5. */
  opacity?: number;
  className?: string;
  style?: CSSProperties;
  /** Accessible name when the child has no text of its own (an icon). */
  label?: string;
  testId?: string;
  /** A pill of a tab row is a "tab" (inside a "tablist"); anything else tappable is a "button". */
  role?: 'button' | 'tab';
  /** The chosen state of a pill or chip: aria-selected on a tab, aria-pressed on a button. */
  selected?: boolean;
}

/**
 * The tap wrapper: the child dims while a finger is down and the action runs on a completed tap. A press that
 * slides off the child is cancelled, and the click the browser may still send afterwards runs nothing.
 */
export function TouchableOpacity({ children, onTap, duration = 50, opacity = 0.5, className, style, label, testId, role = 'button', selected }: TouchableOpacityProps): ReactNode {
  const [isDown, setIsDown] = useState(false);
  const cancelled = useRef(false);
  const down = useRef(false);
  const press = (value: boolean): void => {
    down.current = value;
    setIsDown(value);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>): void => {
    if (!onTap) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap();
    }
  };

  return (
    <div
      className={`touchable${className ? ` ${className}` : ''}`}
      style={{ ...style, opacity: isDown ? opacity : 1, transition: `opacity ${duration}ms` }}
      // ARIA states and names are allowed only on an element with a role, so a wrapper without a tap has none.
      role={onTap ? role : undefined}
      tabIndex={onTap ? 0 : undefined}
      aria-label={onTap ? label : undefined}
      aria-selected={onTap && role === 'tab' ? (selected ?? false) : undefined}
      aria-pressed={onTap && role === 'button' && selected !== undefined ? selected : undefined}
      data-testid={testId}
      data-pressed={isDown ? 'true' : 'false'}
      onPointerDown={() => {
        cancelled.current = false;
        press(true);
      }}
      onPointerUp={() => press(false)}
      onPointerLeave={() => {
        if (down.current) cancelled.current = true;
        press(false);
      }}
      onPointerCancel={() => {
        cancelled.current = true;
        press(false);
      }}
      onClick={() => {
        if (cancelled.current) {
          cancelled.current = false;
          return;
        }
        onTap?.();
      }}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
