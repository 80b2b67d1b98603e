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
}

/**
 * The tap wrapper: the child dims while a finger is down and the action runs on a completed tap. A press that
 * slides off the child is cancelled, and the click the browser may still send afterwards runs nothing.
 */
export function TouchableOpacity({ children, onTap, duration = 50, opacity = 0.5, className, style, label, testId }: TouchableOpacityProps): ReactNode {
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
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      aria-label={label}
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
