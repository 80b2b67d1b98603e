// Every place a still picture is picked, with the picker opening files through a strict stand-in decoder (a
// JPEG or a PNG opens, a HEIC photo or a text named .jpg does not): a file that does not open is refused at
// once in words, and the place keeps what it showed; a JPEG still goes where it always went.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { LoginModel } from '../models/LoginModel';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { FakeImagePicker, imagePicker } from '../platform/imagePicker';
import { AppNavigator } from '../platform/navigator';
import { pictureFiles, StrictPictureCodec } from '../platform/pickedPicture';
import { HomeCreatePostScreenState } from '../network/shared/postComposer/postComposer';
import { ProfilePhotoSlots } from '../network/shared/ownProfile/ProfilePhotoSlots';
import { PhotoSlots } from '../network/user/auth/PhotoSlots';
import { IdentityScreenState } from '../network/teacher/IdentityScreen';
import { CreateDiscussionScreenState } from '../network/teacher/bottomTabs/discoverTeacher/groupsub/DiscussionsTab/CreateDiscussionScreenState';
import { chooseExistingPhoto, takePhoto } from './ImagePickerDialogView';
import { UNREADABLE_PHOTO_MESSAGE } from './pickPicture';
import { mediaTypeOf } from '../../demo-api/routes/uploads';

/**
 * Answers every request with an empty success, so the screen states can start without a backend.
 */
const server = setupServer(http.all('*', () => HttpResponse.json({ success: true, data: {} })));
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/**
 * Replaced before each test, so toasts and picked files never carry over from one case to the
 * next.
 */
let fake: FakePlatform;
let picker: FakeImagePicker;
let nav: AppNavigator;
beforeEach(() => {
  fake = installFakePlatform({ userToken: 'tok' });
  picker = new FakeImagePicker();
  picker.codec = new StrictPictureCodec();
  // `pickPicture` asks `imagePicker` for the current picker on each call, so setting it here
  // reaches every place under test.
  imagePicker.set(picker);
  nav = new AppNavigator();
  nav.reset({ name: 'Form', kind: 'page', build: () => null });
});

const user = LoginModel.fromJson({ success: true, data: { id: '3', name: 'paula', role: 'T', token: 'tok' }, message: '' });
/**
 * Ten zero-delay timers in a row, each letting pending promise callbacks run, so chained async
 * work can finish. It waits a fixed number of turns and not for a condition, so a longer chain
 * would need more.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

/** A place holding the photo `old`: `pick` picks from the gallery into it, `shown` is what it holds then. */
interface Place {
  pick(): Promise<void>;
  shown(): unknown;
  /** How often a cropper was opened. */
  crops: number;
}

/** A cropper stand-in that counts how often it was opened and returns the picture it got. */
function counting(place: Place): (f: File) => Promise<File> {
  // Counts on the very object it was given, so a place must be filled in and returned itself, not
  // copied, or its `crops` would stay at 0.
  return async (f) => {
    place.crops += 1;
    return f;
  };
}

/**
 * The slots need a cropper bound to a place, and the place's methods need the slots. Starting from
 * an empty place and assigning `pick` and `shown` afterwards breaks that circle.
 */
function blank(): Place {
  return { crops: 0, pick: async () => undefined, shown: () => undefined };
}

/**
 * Takes the place of the sheet and goes straight to the gallery choice, so the slots still receive
 * their file through the real `chooseExistingPhoto`.
 */
const sheet = { showSheet: async ({ onPicked }: { onPicked: (f: File) => void }) => chooseExistingPhoto(onPicked) };
/**
 * Each entry is a function and not a ready place because this table is built when the module
 * loads, before `beforeEach` has created `nav` and the picker.
 */
const PLACES: [string, (old: File) => Place][] = [
  [
    'a sign-up photo slot',
    (old) => {
      const place = blank();
      const slots = new PhotoSlots(() => undefined, { ...sheet, crop: counting(place) });
      slots.set([old]);
      place.pick = () => slots.onTapSlot(1);
      place.shown = () => slots.slot(1);
      return place;
    },
  ],
  [
    'a profile photo slot',
    (old) => {
      const place = blank();
      const slots = new ProfilePhotoSlots(() => undefined, ['https://demo.test/old.jpg'], { ...sheet, crop: counting(place) });
      // The slot starts with only a web address; giving it a local file lets `shown` compare files
      // as the other places do.
      slots.slot(1).file = old;
      place.pick = () => slots.onTapSlot(1);
      place.shown = () => slots.slot(1).file;
      return place;
    },
  ],
  [
    'an identity document tile',
    (old) => {
      const s = new IdentityScreenState(user, nav);
      s.start();
      s.setPhoto('front', old);
      // No cropper is handed to this state, so `crops` is a constant 0 here and in the two
      // composers; the cropper check has weight only for the two slot places.
      return { crops: 0, pick: () => s.pickImage('front', 'gallery'), shown: () => s.photos.front };
    },
  ],
  [
    'the post composer',
    (old) => {
      const s = new HomeCreatePostScreenState({ user, nav });
      s.start();
      s.slots = { galleryImage: old };
      // Reads the photo through `attachment`, not from `slots`, so the check covers what the
      // composer presents as attached.
      return { crops: 0, pick: () => s.pickImageFromGallery(), shown: () => s.attachment?.file };
    },
  ],
  [
    'the discussion composer',
    (old) => {
      const s = new CreateDiscussionScreenState({ user, groupId: '31', variant: 'feed', nav });
      s.start();
      s.galleryPhoto = old;
      return { crops: 0, pick: () => s.pickImageFromGallery(), shown: () => s.galleryPhoto };
    },
  ],
];

describe.each(PLACES)('%s', (_place, open) => {
  it.each([
    ['a phone’s HEIC photo', pictureFiles.heic()],
    ['a text file named .jpg', pictureFiles.text()],
  ])('refuses %s at once and keeps the photo it had, with no cropper', async (_file, file) => {
    const old = pictureFiles.jpeg('old.jpg');
    const place = open(old);
    // Lets the work set off by opening the place end first, so that it cannot mix with the outcome
    // of the pick.
    await settle();
    picker.nextFile = file;
    await place.pick();
    await settle();
    // Comparing the whole list means exactly one toast: a silent refusal and a doubled message
    // both fail.
    expect(fake.toasts.messages).toEqual([UNREADABLE_PHOTO_MESSAGE]);
    expect([place.shown(), place.crops]).toEqual([old, 0]);
  });

  it('takes a JPEG in place of the photo it had', async () => {
    const place = open(pictureFiles.jpeg('old.jpg'));
    await settle();
    picker.nextFile = pictureFiles.jpeg('new.jpg');
    await place.pick();
    await settle();
    expect(fake.toasts.messages).toEqual([]);
    expect((place.shown() as File | undefined)?.name).toBe('new.jpg');
  });
});

it('the camera of the sheet refuses a picture that does not open the same way', async () => {
  picker.nextFile = pictureFiles.heic();
  const got: File[] = [];
  // On a refusal the callback must not run at all, not even with undefined, so `got` has to stay
  // empty.
  await takePhoto((f) => got.push(f));
  expect([got, fake.toasts.messages]).toEqual([[], [UNREADABLE_PHOTO_MESSAGE]]);
});

describe('the refusal names what the upload check takes', () => {
  // Joins strings, as one byte per character, and number arrays, taken as they are, into one byte
  // array. `head('RIFF', [0, 0, 0, 0], 'WEBPVP8 ')` gives 4 + 4 + 8 = 16 bytes.
  const head = (...parts: (string | number[])[]): Uint8Array => new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));
  it.each([
    ['JPEG', head([0xff, 0xd8, 0xff, 0xe0])],
    ['PNG', head([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
    ['GIF', head('GIF89a')],
    ['WebP', head('RIFF', [0, 0, 0, 0], 'WEBPVP8 ')],
    ['AVIF', head([0, 0, 0, 0x1c], 'ftypavif')],
  ])('%s, a still picture there, is named', (name, bytes) => {
    expect(mediaTypeOf(bytes)?.kind).toBe('I');
    // Ties the wording to the upload check: dropping a format from the message while the check
    // still takes it fails here. The word boundaries demand the name as a whole word.
    expect(UNREADABLE_PHOTO_MESSAGE).toMatch(new RegExp(`\\b${name}\\b`));
  });

  it('a HEIC photo, refused there, is not', () => {
    expect(mediaTypeOf(head([0, 0, 0, 0x18], 'ftypheic'))).toBeUndefined();
    expect(UNREADABLE_PHOTO_MESSAGE).not.toMatch(/HEIC/i);
  });
});
