/*
 * Draws a string as a span, which carries the font settings, inside a div, which carries the
 * spacing.
 */
import type { CSSProperties, ReactNode } from 'react';
import { SizeConfig } from '../utils/SizeConfig';

export type FontWeight = 'normal' | 'bold' | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface TextViewProps {
  text: string;
  /** Scaled font size. */
  size: number;
  color: string;
  weight?: FontWeight;
  /** The same space on all four sides, in pixels. */
  margin?: number;
  style?: CSSProperties;
}

/**
 * The caller's style is spread after the margin, so a margin in it wins: margin 8 with style
 * margin 0 gives 0. Color and weight sit on the inner span, so style cannot override them.
 */
export function TextView({ text, size, color, weight = 'normal', margin = 0, style }: TextViewProps): ReactNode {
  return (
    <div className="text-view" style={{ margin, ...style }}>
      <span style={{ fontSize: SizeConfig.sp(size), color, fontWeight: weight }}>{text}</span>
    </div>
  );
}
