// What the image picker does with the file a person chose before handing it on: it opens it as a picture, so
// that a file this device cannot show (a phone's HEIC photo on a browser without HEIC, a document named .jpg)
// is refused where it was picked instead of reaching a cropper, a tile or an upload; and, asked for less than
// full quality, it hands on a JPEG drawn from what it opened.

/** The chosen file is no picture this device can open. */
export class UnreadablePictureError extends Error {
  constructor(readonly fileName: string) {
    super('picture cannot be opened');
    this.name = 'UnreadablePictureError';
  }
}

/** A picture that opened. */
export interface OpenedPicture {
  /** The picture as a JPEG at `quality` (0..1); undefined where this device cannot encode one. */
  toJpeg(quality: number): Promise<Blob | undefined>;
  close(): void;
}

/** Opens files as pictures: undefined for one it cannot decode. */
export interface PictureCodec {
  open(file: Blob): Promise<OpenedPicture | undefined>;
}

/**
 * The file to hand on for a chosen `file` at `quality` percent: the file itself at 100 (or when no JPEG could
 * be made), else a JPEG of the same name; throws `UnreadablePictureError` when it does not open.
 */
export async function preparePicked(file: File, quality: number, codec: PictureCodec): Promise<File> {
  const opened = await codec.open(file);
  if (!opened) throw new UnreadablePictureError(file.name);
  try {
    if (quality >= 100) return file;
    const jpeg = await opened.toJpeg(Math.max(0, Math.min(1, quality / 100))).catch(() => undefined);
    if (!jpeg) return file;
    const name = file.name.replace(/\.[^.]*$/, '') + '.jpg';
    return new File([jpeg], name, { type: 'image/jpeg', lastModified: file.lastModified });
  } finally {
    opened.close();
  }
}

const startsWith = (bytes: Uint8Array, sig: readonly number[]): boolean => sig.every((b, i) => bytes[i] === b);

/**
 * For tests: a codec that opens only what every phone's browser opens, a JPEG or a PNG (told by their first
 * bytes), and refuses everything else, a HEIC photo included. Its JPEG is a marker naming the quality.
 */
export class StrictPictureCodec implements PictureCodec {
  opened = 0;
  closed = 0;
  /** False stands for a device that cannot encode a JPEG. */
  encodes = true;

  async open(file: Blob): Promise<OpenedPicture | undefined> {
    const head = new Uint8Array(await file.slice(0, 8).arrayBuffer());
    if (!startsWith(head, [0xff, 0xd8, 0xff]) && !startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return undefined;
    this.opened += 1;
    return {
      toJpeg: async (quality) => (this.encodes ? new Blob([`jpeg@${quality}`], { type: 'image/jpeg' }) : undefined),
      close: () => {
        this.closed += 1;
      },
    };
  }
}

/** Test files by their first bytes: a JPEG, a PNG, a HEIC photo (an `ftypheic` box) and a text named .jpg. */
export const pictureFiles = {
  jpeg: (name = 'photo.jpg'): File => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46])], name, { type: 'image/jpeg' }),
  png: (name = 'photo.png'): File => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d])], name, { type: 'image/png' }),
  heic: (name = 'IMG_0042.HEIC'): File =>
    new File([new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63, 0, 0, 0, 0])], name, { type: 'image/heic' }),
  text: (name = 'notes.jpg'): File => new File(['these are notes, not a photo'], name, { type: 'image/jpeg' }),
};
