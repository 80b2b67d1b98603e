import type { ReactNode } from 'react';
import './controls.css';

export interface UnicornButtonProps {
  /** The floating action button this entry of the speed-dial list stands for. */
  currentButton: ReactNode;
  /** An optional label beside the button. */
  labelText?: string;
}

/** One entry of a speed-dial list. */
export function UnicornButton({ currentButton, labelText }: UnicornButtonProps): ReactNode {
  return (
    <div className="unicorn-button">
      {labelText ? <span className="unicorn-label">{labelText}</span> : null}
      {currentButton}
    </div>
  );
}
