// A day or time chip of a class card. The booked-class cards draw it with the class lists' styles, the
// mentor's hosting card with its own (`look`); each brings its style sheet. A chip without a tap is only shown.
import type { ReactNode } from 'react';
import { TouchableOpacity } from '../../../component/TouchableOpacity';

export interface ClassChipProps {
  /** The chosen chip. */
  on: boolean;
  /** A slot the learner already holds: greyed, whatever `on` says. */
  booked?: boolean;
  width?: string;
  height?: string;
  onTap?: () => void;
  testId?: string;
  /** The class-name stem of the chip's styles: `class-chip` or `hc-chip`. */
  look?: 'class-chip' | 'hc-chip';
  children: ReactNode;
}

export function ClassChip({ on, booked, width, height, onTap, testId, look = 'class-chip', children }: ClassChipProps): ReactNode {
  const kind = booked ? 'booked' : on ? 'on' : 'off';
  return (
    <TouchableOpacity onTap={onTap} className={`${look} ${look}-${kind}`} style={{ width, height }} testId={testId}>
      {children}
    </TouchableOpacity>
  );
}
