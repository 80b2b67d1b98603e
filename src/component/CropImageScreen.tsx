// The image cropper: a full-screen page over a picked picture with a rectangular frame, ratio presets and
// Done/cancel. The result is a new JPEG file no larger than the given bounds; cancelling gives nothing, so
// the caller keeps what it had.
import { GlobalVariable } from '../global/GlobalVariable';
import type { AppNavigator, RouteHandle } from '../platform/navigator';
import { CodeFailed, onDemand, OnDemandPart } from '../platform/onDemand';
import { PHOTO_CROP_SETTINGS, type CropSettings } from './CropImageState';

export { fitWithin, PHOTO_CROP_SETTINGS, type CropPreset, type CropSettings } from './CropImageState';

// The cropper's code (and its package) arrives with the first crop, not with the screens that offer one; a
// failed download shows "Try again" on the crop page, and its back key still leaves.
const cropper = onDemand(() => import('./CropImageView'));
// The page's own white while the cropper (and its styles) are on the way.
const cropFrame = { display: 'flex', height: '100%', background: '#fff' } as const;

export async function cropImage(
  file: File,
  settings: CropSettings = PHOTO_CROP_SETTINGS,
  nav: AppNavigator = GlobalVariable.navState,
): Promise<File | undefined> {
  const holder: { handle?: RouteHandle } = {};
  const close = (result?: File): void => {
    holder.handle?.close(result);
  };
  const { handle, result } = nav.open({
    kind: 'page',
    name: 'CropImageScreen',
    build: () => (
      <OnDemandPart
        code={cropper}
        render={(m) => <m.CropImageView file={file} settings={settings} close={close} />}
        frame={<div style={cropFrame} data-screen="CropImageScreen" />}
        failed={(failure, retry) => (
          <div style={cropFrame} data-screen="CropImageScreen">
            <CodeFailed failure={failure} retry={retry} />
          </div>
        )}
      />
    ),
  });
  holder.handle = handle;
  const cropped = await result;
  return cropped instanceof File ? cropped : undefined;
}
