// What the notification composer and the post editor share beyond the home composer's form: the privacy row
// whose drop-down never shows a value, and the square crop of a photo before it is kept.
import type { ReactNode } from 'react';
import { chooseExistingPhoto, takePhoto } from '../../../../component/ImagePickerDialogView';
import type { CropSettings } from '../../../../component/CropImageScreen';
import { AppColors } from '../../../../constants/colors';
import { PRIVACY_OPTIONS, type PostPrivacy } from '../../../shared/postComposer/postComposer';
import './postForm.css';

/** Square, at most 500 by 500, JPEG at 100; presets: the photo's own ratio, square, 3:2, 4:3, 16:9. */
export const POST_PHOTO_CROP: CropSettings = {
  initialAspect: 1,
  presets: [
    { label: 'Original', aspect: undefined },
    { label: 'Square', aspect: 1 },
    { label: '3:2', aspect: 3 / 2 },
    { label: '4:3', aspect: 4 / 3 },
    { label: '16:9', aspect: 16 / 9 },
  ],
  compressQuality: 100,
  maxWidth: 500,
  maxHeight: 500,
  title: 'Crop Image',
};

/** Picks one photo at quality 30 and keeps it only once the cropper returned a file. */
export async function pickCroppedPhoto(
  source: 'camera' | 'gallery',
  crop: (file: File) => Promise<File | undefined>,
  keep: (file: File) => void,
): Promise<void> {
  let picked: File | undefined;
  const take = (file: File): void => {
    picked = file;
  };
  if (source === 'camera') await takePhoto(take);
  else await chooseExistingPhoto(take);
  if (!picked) return;
  const cropped = await crop(picked);
  if (cropped) keep(cropped);
}

/** "Private" and "Public" from an arrow's menu; the chosen one, or the placeholder, stands at the left. */
export function PrivacyRow({ value, placeholder, onChoose }: { value: PostPrivacy | undefined; placeholder: string; onChoose: (p: PostPrivacy) => void }): ReactNode {
  return (
    <div className="pf-privacy">
      <span className={value ? 'pf-privacy-value' : 'pf-privacy-placeholder'}>{value ?? placeholder}</span>
      <label className="pf-privacy-arrow">
        <span aria-hidden="true">▾</span>
        <select
          aria-label="Post privacy"
          value=""
          onChange={(e) => {
            const v = e.target.value;
            if (v === 'Private' || v === 'Public') onChoose(v);
          }}
        >
          <option value="" disabled hidden />
          {PRIVACY_OPTIONS.map((p) => (
            <option key={p} value={p}>
              {p}
            </option>
          ))}
        </select>
      </label>
    </div>
  );
}

export function UploadIcon(): ReactNode {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" fill={AppColors.accent} aria-hidden="true">
      <path d="M5 20h14v-2H5v2zm0-10h4v6h6v-6h4l-7-7-7 7z" />
    </svg>
  );
}
