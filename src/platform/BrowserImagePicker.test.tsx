// The browser's picker with a strict stand-in decoder (one that opens a JPEG or a PNG only, as every phone's
// browser does): what it hands on for each kind of file chosen, and that a file it cannot open never reaches
// the screen.
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserImagePicker } from './BrowserImagePicker';
import { pictureFiles, StrictPictureCodec, UnreadablePictureError } from './pickedPicture';

let chosen: File | undefined;
const realClick = HTMLInputElement.prototype.click;
// The chooser "opens" on click and answers with `chosen`, or with a cancel when there is none.
HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
  if (this.type !== 'file') return realClick.call(this);
  answer(this);
};
function answer(input: HTMLInputElement): void {
  queueMicrotask(() => {
    if (!chosen) return void input.dispatchEvent(new Event('cancel'));
    Object.defineProperty(input, 'files', { value: [chosen], configurable: true });
    input.dispatchEvent(new Event('change'));
  });
}
afterEach(() => {
  chosen = undefined;
});

async function pick(file: File | undefined, quality: number | undefined, codec = new StrictPictureCodec()): Promise<{ got: File | undefined | Error; codec: StrictPictureCodec }> {
  chosen = file;
  const got = await new BrowserImagePicker(codec).pickImage('gallery', quality === undefined ? {} : { imageQuality: quality }).catch((e: Error) => e);
  return { got, codec };
}

describe('the browser picker', () => {
  it.each([
    ['a JPEG at full quality', pictureFiles.jpeg(), undefined],
    ['a PNG at full quality', pictureFiles.png(), 100],
  ])('hands on %s unchanged', async (_case, file, quality) => {
    const { got, codec } = await pick(file, quality);
    expect(got).toBe(file);
    expect([codec.opened, codec.closed]).toEqual([1, 1]);
  });

  it('hands on a JPEG of the same name when asked for less than full quality', async () => {
    const { got, codec } = await pick(pictureFiles.png('beach.png'), 30);
    expect(got).toBeInstanceOf(File);
    const f = got as File;
    expect([f.name, f.type, await f.text()]).toEqual(['beach.jpg', 'image/jpeg', 'jpeg@0.3']);
    expect(codec.closed).toBe(1);
  });

  it('hands on the picture as it is where no JPEG can be made of it', async () => {
    const codec = new StrictPictureCodec();
    codec.encodes = false;
    const file = pictureFiles.jpeg();
    expect((await pick(file, 30, codec)).got).toBe(file);
  });

  it.each([
    ['a phone’s HEIC photo', pictureFiles.heic(), 30],
    ['a HEIC photo at full quality', pictureFiles.heic(), undefined],
    ['a text file named .jpg', pictureFiles.text(), 30],
  ])('refuses %s, which does not open', async (_case, file, quality) => {
    const { got } = await pick(file, quality);
    expect(got).toBeInstanceOf(UnreadablePictureError);
    expect((got as UnreadablePictureError).fileName).toBe(file.name);
  });

  it('a cancelled chooser gives nothing and opens nothing, and leaves no input behind', async () => {
    const { got, codec } = await pick(undefined, 30);
    expect([got, codec.opened, document.querySelectorAll('input[type=file]').length]).toEqual([undefined, 0, 0]);
  });
});
