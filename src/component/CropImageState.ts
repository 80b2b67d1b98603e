// The image cropper's settings and state: the frame, its ratio presets and the JPEG it renders. Both the page
// that opens the cropper and the cropper's own view (fetched on demand) use it.
import type { Area } from 'react-easy-crop';
import { log } from '../platform/log';
import { ScreenState } from '../platform/screenState';

export interface CropPreset {
  label: string;
  /** Width divided by height; undefined: the picture's own ratio. */
  aspect: number | undefined;
}

export interface CropSettings {
  /** Width divided by height of the frame at the start. */
  initialAspect: number;
  presets: readonly CropPreset[];
  /** JPEG quality in percent. */
  compressQuality: number;
  maxWidth: number;
  maxHeight: number;
  title: string;
}

/** The photo slots' settings: a 1 : 1.2 portrait frame, JPEG at 90, at most 800 by 800. */
export const PHOTO_CROP_SETTINGS: CropSettings = {
  initialAspect: 1 / 1.2,
  presets: [
    { label: '1:1.2', aspect: 1 / 1.2 },
    { label: 'Original', aspect: undefined },
    { label: 'Square', aspect: 1 },
    { label: '3:2', aspect: 3 / 2 },
    { label: '4:3', aspect: 4 / 3 },
    { label: '16:9', aspect: 16 / 9 },
  ],
  compressQuality: 90,
  maxWidth: 800,
  maxHeight: 800,
  title: 'Crop Image',
};

/** The output size: the cropped area scaled down, never up, to fit the bounds. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

async function renderCrop(src: string, area: Area, settings: CropSettings, name: string): Promise<File> {
  const image = await new Promise<HTMLImageElement>((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('picture not readable'));
    img.src = src;
  });
  const size = fitWithin(area.width, area.height, settings.maxWidth, settings.maxHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no drawing context');
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, size.width, size.height);
  ctx.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, size.width, size.height);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', settings.compressQuality / 100),
  );
  if (!blob) throw new Error('picture not encoded');
  return new File([blob], `${name.replace(/\.[^.]*$/, '') || 'photo'}-cropped.jpg`, { type: 'image/jpeg' });
}

export interface CropImageScreenProps {
  file: File;
  settings: CropSettings;
  close: (result?: File) => void;
}

export class CropImageState extends ScreenState<CropImageScreenProps> {
  crop = { x: 0, y: 0 };
  zoom = 1;
  aspect: number;
  /** The picture's own ratio, once it has loaded. */
  naturalAspect: number | undefined;
  area: Area | undefined;
  busy = false;

  /** The picture's object URL while the page is open. */
  src = '';

  constructor(props: CropImageScreenProps) {
    super(props);
    this.aspect = props.settings.initialAspect;
  }

  override initState(): void {
    const src = URL.createObjectURL(this.props.file);
    this.setState(() => {
      this.src = src;
    });
    this.addDisposer(() => URL.revokeObjectURL(src));
  }

  choosePreset(preset: CropPreset): void {
    this.setState(() => {
      this.aspect = preset.aspect ?? this.naturalAspect ?? this.aspect;
    });
  }

  cancel(): void {
    this.props.close(undefined);
  }

  async done(): Promise<void> {
    if (this.busy || !this.area) return;
    this.setState(() => {
      this.busy = true;
    });
    try {
      this.props.close(await renderCrop(this.src, this.area, this.props.settings, this.props.file.name));
    } catch (e) {
      log('crop failed', e instanceof Error ? e.message : 'error');
      this.setState(() => {
        this.busy = false;
      });
    }
  }
}
