// The profile editors' photo block, laid out as the sign-up block; a slot shows its picked file, else the
// server photo.
import type { ReactNode } from 'react';
import { AppColors } from '../../../constants/colors';
import { CommonWidgetBlankImageView } from '../../../component/CommonWidgetBlankImageView';
import { NetworkImage } from '../../../component/NetworkImage';
import { TouchableOpacity } from '../../../component/TouchableOpacity';
import { AddIcon } from '../../../component/icons';
import type { SlotNumber } from '../../user/auth/PhotoSlots';
import type { ProfilePhotoSlots } from './ProfilePhotoSlots';
import '../../user/auth/signUp.css';

/**
 * Draws the six photo tiles of a profile editor: slot 1 beside 2 and 3, with 4 to 6 in a row
 * below. The tiles read from one ProfilePhotoSlots object and hand a tap back to it by slot
 * number, so no pick is stored here. A picked file is shown through an object URL remembered per
 * File object, which keeps the image address the same from one render to the next.
 */
const fileUrls = new WeakMap<File, string>();

/**
 * The key is the File object itself, not its name, so a new File gets its own URL even when its
 * name matches an earlier one.
 */
function fileUrl(file: File): string {
  let url = fileUrls.get(file);
  if (!url) {
    url = URL.createObjectURL(file);
    fileUrls.set(file, url);
  }
  return url;
}

/** The tile of an empty slot 2 to 6. */
export function blankImage(): ReactNode {
  return (
    <div className="photo-slot-blank">
      <AddIcon size={22} color={AppColors.accent} />
      <span>Optional</span>
    </div>
  );
}

/**
 * The file is tested before the URL, so a fresh pick covers the server photo. With neither, slot 1
 * gets the main blank image and the others the "Optional" tile.
 */
function Slot({ slots, k }: { slots: ProfilePhotoSlots; k: SlotNumber }): ReactNode {
  const s = slots.slot(k);
  const main = k === 1;
  let body: ReactNode;
  if (s.file) {
    body = (
      <div className="photo-slot-picture">
        <img src={fileUrl(s.file)} alt={`Photo ${k}`} />
      </div>
    );
  } else if (s.url !== '') {
    body = (
      <div className="photo-slot-picture">
        <NetworkImage url={s.url} alt={`Photo ${k}`} fit="cover" width="100%" height="100%" />
      </div>
    );
  } else body = main ? CommonWidgetBlankImageView.blankForMainImage() : blankImage();
  return (
    <TouchableOpacity className={`photo-slot${main ? ' photo-slot-main' : ''}`} testId={`photo-slot-${k}`} label={`Photo ${k}`} onTap={() => void slots.onTapSlot(k)}>
      {body}
    </TouchableOpacity>
  );
}

export function ProfilePhotoSlotsView({ slots }: { slots: ProfilePhotoSlots }): ReactNode {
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
