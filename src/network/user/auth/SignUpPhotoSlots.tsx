// The block of six photo slots at the top of the sign-up forms: slot 1 large on the left, slots 2 and 3
// stacked beside it, slots 4 to 6 in a row below.
import type { ReactNode } from 'react';
import { AppColors } from '../../../constants/colors';
import { CommonWidgetBlankImageView } from '../../../component/CommonWidgetBlankImageView';
import { TouchableOpacity } from '../../../component/TouchableOpacity';
import { AddIcon } from '../../../component/icons';
import type { PhotoSlots, SlotNumber } from './PhotoSlots';
import './signUp.css';

/**
 * One address per picked file, kept for the page's life: a slot's picture moves between slots when an
 * earlier photo is removed, and a cropped file is at most 800 by 800, so six of them cost little.
 */
const pictureUrls = new WeakMap<File, string>();

function pictureUrl(file: File): string {
  let url = pictureUrls.get(file);
  if (!url) {
    url = URL.createObjectURL(file);
    pictureUrls.set(file, url);
  }
  return url;
}

function SlotPicture({ file, ratio, alt }: { file: File; ratio: number; alt: string }): ReactNode {
  return (
    <div className="photo-slot-picture" style={{ aspectRatio: String(ratio) }}>
      <img src={pictureUrl(file)} alt={alt} />
    </div>
  );
}

function SmallBlank(): ReactNode {
  return (
    <div className="photo-slot-blank">
      <AddIcon size={22} color={AppColors.accent} />
      <span>Optional</span>
    </div>
  );
}

function Slot({ slots, k }: { slots: PhotoSlots; k: SlotNumber }): ReactNode {
  const file = slots.slot(k);
  const main = k === 1;
  return (
    <TouchableOpacity
      className={`photo-slot${main ? ' photo-slot-main' : ''}`}
      testId={`photo-slot-${k}`}
      label={`Photo ${k}`}
      onTap={() => void slots.onTapSlot(k)}
    >
      {file ? (
        <SlotPicture file={file} ratio={main ? 1.2 : 1} alt={`Photo ${k}`} />
      ) : main ? (
        CommonWidgetBlankImageView.blankForMainImage()
      ) : (
        <SmallBlank />
      )}
    </TouchableOpacity>
  );
}

export function SignUpPhotoSlots({ slots }: { slots: PhotoSlots }): ReactNode {
  return (
    <section className="photo-slots" aria-label="Photos">
      <p className="photo-slots-label">Photos</p>
      <div className="photo-slots-top">
        <Slot slots={slots} k={1} />
        <div className="photo-slots-side">
          <Slot slots={slots} k={2} />
          <Slot slots={slots} k={3} />
        </div>
      </div>
      <div className="photo-slots-bottom">
        <Slot slots={slots} k={4} />
        <Slot slots={slots} k={5} />
        <Slot slots={slots} k={6} />
      </div>
    </section>
  );
}
