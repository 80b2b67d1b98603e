// The banner control of the class forms: which permission each source asks for, what a refusal or a
// cancelled cropper leaves, and what the remove badge clears in the create and edit forms.
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { FakeImagePicker, imagePicker } from '../platform/imagePicker';
import { BannerImage, BANNER_CROP_SETTINGS, type BannerVariant } from './BannerImage';

let fake: FakePlatform;
let picker: FakeImagePicker;
beforeEach(() => {
  fake = installFakePlatform();
  picker = new FakeImagePicker();
  imagePicker.set(picker);
});

const jpeg = (name: string): File => new File([name], name, { type: 'image/jpeg' });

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

  it.each([
    ['33', 'photos'],
    ['32', 'storage'],
  ])('the gallery on API level %s asks for %s', async (sdkLevel, permission) => {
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
    expect(picker.settingsOpened).toBe(2 * settings);
    expect(b.bannerFile).toBeUndefined();
  });

  it('a cancelled picker or cropper keeps the banner there was', async () => {
    let cancelCrop = false;
    const { b } = make('hostClass', (f) => (cancelCrop ? undefined : jpeg(`cropped-${f.name}`)));
    await b.pickImage();
    const first = b.bannerFile;
    cancelCrop = true;
    await b.pickImage();
    picker.nextFile = undefined;
    await b.pickImageFromGallery();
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
    await b.pickImage();
    b.removeBanner();
    expect([b.hasBanner, b.bannerFile, b.bannerUrl]).toEqual([false, undefined, undefined]);
  });
});

it('crops to a 2:1 frame, JPEG at full quality, at most 500 by 500', () => {
  expect(BANNER_CROP_SETTINGS).toMatchObject({ initialAspect: 2, compressQuality: 100, maxWidth: 500, maxHeight: 500, title: 'Crop Image' });
  expect(BANNER_CROP_SETTINGS.presets.map((p) => p.label)).toEqual(['2:1', 'Original', 'Square', '3:2', '4:3', '16:9']);
});
