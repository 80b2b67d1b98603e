/*
 * Holds one render function without parameters that draws a static photo placeholder: an add icon,
 * an "Optional" label and a hint; it attaches no tap handler of its own.
 */
import type { ReactNode } from 'react';
import { AppColors } from '../constants/colors';
import { AddIcon } from './icons';
import './controls.css';

export const CommonWidgetBlankImageView = {
  /** The empty photo slot shown until a photo is chosen. */
  blankForMainImage(): ReactNode {
    return (
      <div className="blank-image" data-testid="blank-main-image">
        <AddIcon size={28} color={AppColors.accent} />
        <span className="blank-image-optional">Optional</span>
        <span className="blank-image-hint">Add photo to get more engagement</span>
      </div>
    );
  },
};
