// The banner control of the class forms: which permission each source asks for, what a refusal or a
// cancelled cropper leaves, and what the remove badge clears in the create and edit forms.
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { FakeImagePicker, imagePicker } from '../platform/imagePicker';
import { BannerImage, BANNER_CROP_SETTINGS, type BannerVariant } from './BannerImage';
import { CropImageState, fitWithin, type CropPreset } from './CropImageState';

let fake: FakePlatform;
let picker: FakeImagePicker;
// Fresh fakes for each test, so no recorded request, pick or answer carries over. `BannerImage`
// looks the picker up with `imagePicker.get()` when it asks for a permission, so the fake has to
// be set before a pick, not before the banner is made.
beforeEach(() => {
  fake = installFakePlatform();
  picker = new FakeImagePicker();
  imagePicker.set(picker);
});

/**
 * The type matters as well as the name: the preview's data address takes its prefix from
 * `file.type`.
 */
const jpeg = (name: string): File => new File([name], name, { type: 'image/jpeg' });

/**
 * Every variant is given the old banner's address; the constructor keeps it only for the edit
 * variants. `cropped` records what went into the cropper, not what came out, and an undefined
 * `cropResult` plays a cancelled crop.
 */
function make(variant: BannerVariant = 'hostClass', cropResult: (f: File) => File | undefined = (f) => jpeg(`cropped-${f.name}`)): { b: BannerImage; cropped: File[]; rebuilds: () => number } {
  const cropped: File[] = [];
  let n = 0;
  const b = new BannerImage({
    variant,
    onChange: () => (n += 1),
    bannerUrl: 'https://cdn.test/old.jpg',
    crop: async (f) => {
      cropped.push(f);
      return cropResult(f);
    },
  });
  return { b, cropped, rebuilds: () => n };
}

describe('picking', () => {
  it('the camera asks first, then crops the photo and keeps the cropped file; a second pick replaces it', async () => {
    const { b, cropped } = make();
    picker.nextFile = jpeg('one.jpg');
    await b.pickImage();
    picker.nextFile = jpeg('two.jpg');
    await b.pickImage();
    // Two requests for two picks: the permission is asked on each pick, and an earlier grant is
    // not remembered.
    expect(picker.requests).toEqual(['camera', 'camera']);
    expect(picker.picks).toEqual([
      { source: 'camera', options: { imageQuality: 100 } },
      { source: 'camera', options: { imageQuality: 100 } },
    ]);
    expect(cropped.map((f) => f.name)).toEqual(['one.jpg', 'two.jpg']);
    expect(b.bannerFile?.name).toBe('cropped-two.jpg');
    expect(b.previewUrl).toMatch(/^data:image\/jpeg;base64,/);
  });

  it('the external form opens the camera without asking', async () => {
    const { b } = make('external');
    await b.pickImage();
    expect(picker.requests).toEqual([]);
    expect(b.bannerFile).toBeDefined();
  });

  // The two levels sit on either side of the switch in `galleryPermissionFor`.
  it.each([
    ['33', 'photos'],
    ['32', 'storage'],
  ])('the gallery on API level %s asks for %s', async (sdkLevel, permission) => {
    // The level is read during the gallery pick, so it must be set before that call.
    fake.device.value = { ...fake.device.value, sdkLevel };
    const { b } = make();
    await b.pickImageFromGallery();
    expect(picker.requests).toEqual([permission]);
    expect(picker.picks[0].source).toBe('gallery');
  });

  it.each([
    ['permanentlyDenied', 1],
    ['denied', 0],
  ] as const)('a %s permission picks nothing and opens the settings %i times', async (answer, settings) => {
    const { b } = make();
    picker.answers = { camera: answer, photos: answer };
    await b.pickImage();
    await b.pickImageFromGallery();
    expect(picker.picks).toEqual([]);
    // Both sources are refused, hence the factor of two: 2 * 1 = 2 openings when permanently
    // denied, 2 * 0 = 0 when just denied.
    expect(picker.settingsOpened).toBe(2 * settings);
    expect(b.bannerFile).toBeUndefined();
  });

  it('a cancelled picker or cropper keeps the banner there was', async () => {
    let cancelCrop = false;
    // The closure reads `cancelCrop` at each crop, so one banner can crop once and then be
    // cancelled.
    const { b } = make('hostClass', (f) => (cancelCrop ? undefined : jpeg(`cropped-${f.name}`)));
    await b.pickImage();
    const first = b.bannerFile;
    cancelCrop = true;
    await b.pickImage();
    picker.nextFile = undefined;
    await b.pickImageFromGallery();
    // Identity is compared, not the name: a second successful crop would give another file that is
    // also named after its source.
    expect(b.bannerFile).toBe(first);
  });
});

describe('the remove badge', () => {
  it.each([
    ['hostClass', false, undefined],
    ['editOnline', true, 'https://cdn.test/old.jpg'],
  ] as const)('%s: the current banner counts as one (%s) until removed', async (variant, before, url) => {
    const { b } = make(variant);
    expect([b.hasBanner, b.bannerUrl]).toEqual([before, url]);
    // A pick comes first so that the badge has a file to clear. In the edit form the old address
    // must go too, or the removed file would uncover the previous banner.
    await b.pickImage();
    b.removeBanner();
    expect([b.hasBanner, b.bannerFile, b.bannerUrl]).toEqual([false, undefined, undefined]);
  });
});

describe('the banner cropper', () => {
  const cropper = (close: (f?: File) => void = () => undefined): CropImageState => {
    const c = new CropImageState({ file: jpeg('wide.jpg'), settings: BANNER_CROP_SETTINGS, close });
    c.start();
    return c;
  };
  // Looked up by label, so the labels used below must match those in `BANNER_CROP_SETTINGS`.
  const preset = (label: string): CropPreset => BANNER_CROP_SETTINGS.presets.find((p) => p.label === label)!;

  it('opens on a 2:1 frame; a preset changes it, and "Original" takes the picture\'s own ratio once known', () => {
    const c = cropper();
    expect(c.aspect).toBe(2);
    c.choosePreset(preset('Square'));
    expect(c.aspect).toBe(1);
    // Before the picture has loaded there is no ratio of its own: the frame stays as it was.
    c.choosePreset(preset('Original'));
    expect(c.aspect).toBe(1);
    // Set by hand in place of a loaded picture; "Original" carries no aspect of its own and takes
    // this one.
    c.naturalAspect = 4 / 5;
    c.choosePreset(preset('Original'));
    expect(c.aspect).toBe(4 / 5);
    c.choosePreset(preset('16:9'));
    expect(c.aspect).toBe(16 / 9);
  });

  it('"Done" before the cropper has measured an area closes nothing', async () => {
    const closed: (File | undefined)[] = [];
    const c = cropper((f) => closed.push(f));
    await c.done();
    // A close without a file would still push an `undefined` entry, so the empty list proves that
    // `close` was not called.
    expect([closed, c.busy]).toEqual([[], false]);
  });

  // One factor scales both sides: 2000 x 1000 shrinks by 500 / 2000 to 500 x 250. For 5000 x 3 the
  // height comes to 0.3, which would round to 0 and is held at 1; for 1001 x 333 it comes to about
  // 166.3, so 166.
  it.each([
    ['a wide crop is scaled to the width bound', 2000, 1000, { width: 500, height: 250 }],
    ['a tall crop is scaled to the height bound', 300, 1200, { width: 125, height: 500 }],
    ['a small crop is never scaled up', 320, 160, { width: 320, height: 160 }],
    ['a crop at the bound stays', 500, 500, { width: 500, height: 500 }],
    ['a sliver keeps at least one pixel', 5000, 3, { width: 500, height: 1 }],
    ['fractions round to whole pixels', 1001, 333, { width: 500, height: 166 }],
  ])('output size: %s', (_name, width, height, out) => {
    expect(fitWithin(width, height, BANNER_CROP_SETTINGS.maxWidth, BANNER_CROP_SETTINGS.maxHeight)).toEqual(out);
  });
});
