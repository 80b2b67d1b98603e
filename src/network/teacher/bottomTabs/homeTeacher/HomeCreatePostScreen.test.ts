// The post composer against the in-process demo backend: what SHARE checks first, the fields and the one file
// part it sends, which picked attachment counts, its 3-second guard, and which answers close it.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { createDemoApi, type DemoApi } from '../../../../../demo-api/app';
import { photoFile, videoFile } from '../../../../../demo-api/testClient';
import { postTables } from '../../../../../demo-api/routes/posts';
import { userRecord } from '../../../../../demo-api/seed';
import { GlobalVariable } from '../../../../global/GlobalVariable';
import { PrefKeys, Store } from '../../../../global/Store';
import { FakeImagePicker, imagePicker } from '../../../../platform/imagePicker';
import { pictureFiles, StrictPictureCodec } from '../../../../platform/pickedPicture';
import { UNREADABLE_PHOTO_MESSAGE } from '../../../../component/pickPicture';
import { FakeVideoPicker, videoPicker } from '../../../../platform/videoPicker';
import { FakeVideoPlayback, videoPlayback } from '../../../../platform/videoPlayback';
import { fieldsOf, routeNames, settle, startFeedKit, toastsAt, type FeedKit } from './feedTestKit';
import { attachmentOf, createPostFields, ENTER_DESCRIPTION_TEXT, HomeCreatePostScreenState, POST_CREATED_TEXT, SELECT_PRIVACY_TEXT, validatePost } from '../../../shared/postComposer/postComposer';

describe('the checks before sending', () => {
  // The rows fix the order of the checks: with both values missing, the privacy message wins.
  // Spaces and line breaks alone count as an empty description, and undefined means that nothing
  // stands in the way of sending.
  it.each([
    [undefined, '', SELECT_PRIVACY_TEXT],
    [undefined, 'Hello', SELECT_PRIVACY_TEXT],
    ['Public', '', ENTER_DESCRIPTION_TEXT],
    ['Private', '  \n ', ENTER_DESCRIPTION_TEXT],
    ['Public', 'Hello', undefined],
  ] as const)('privacy %s, description %j: %s', (privacy, description, problem) => {
    expect(validatePost(privacy, description)).toBe(problem);
  });

  it('sends the fields in order, the privacy in lower case and the description trimmed', () => {
    // The expected value is a list of pairs, not an object, so the order of the fields is checked
    // too. Fields without a value are still sent, as empty strings.
    expect(createPostFields('7', 'Public', '  My sketch \n')).toEqual([
      ['user_id', '7'],
      ['title', ''],
      ['description', 'My sketch'],
      ['notification_id', ''],
      ['type', 'public'],
      ['postType', ''],
    ]);
    expect(createPostFields('7', 'Private', 'x')[4]).toEqual(['type', 'private']);
  });

  it('takes the first filled slot: gallery picture, camera picture, gallery video, camera video', () => {
    const f = (name: string): File => new File(['x'], name);
    expect(attachmentOf({})).toBeUndefined();
    // The camera video comes first in the object, yet the gallery picture wins: the slot order
    // decides, not the order of the keys or of the picks.
    expect(attachmentOf({ cameraVideo: f('c.mp4'), galleryImage: f('g.jpg') })?.slot).toBe('galleryImage');
    expect(attachmentOf({ cameraVideo: f('c.mp4'), galleryVideo: f('v.mp4') })?.slot).toBe('galleryVideo');
    expect(attachmentOf({ cameraVideo: f('c.mp4') })?.slot).toBe('cameraVideo');
  });
});

/**
 * Starts without handlers. `startFeedKit` adds the catch-all that leads to the demo backend before
 * each test.
 */
const server = setupServer();
// A request that no handler takes becomes an error, so a test cannot reach a real network
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let demo: DemoApi;
let kit: FeedKit;
let images: FakeImagePicker;
let videos: FakeVideoPicker;
let playback: FakeVideoPlayback;
/**
 * The same navigation state serves all tests here. `startFeedKit` resets its stack to the single
 * Dashboard route, which is why the expected stacks below begin with that name.
 */
const nav = GlobalVariable.navState;

async function composer(): Promise<HomeCreatePostScreenState> {
  // A route is opened for the composer so that closing it has something to remove from the stack.
  // It builds nothing, because the tests drive the state object directly and look only at route
  // names.
  nav.open({ name: 'HomeCreatePostScreen', kind: 'page', build: () => null });
  const s = new HomeCreatePostScreenState({ user: kit.user, nav });
  s.start();
  await settle();
  return s;
}

/** SHARE as a tap does it: the guard, the connectivity test, then the unawaited send. */
async function tapShare(s: HomeCreatePostScreenState): Promise<void> {
  // Awaiting the tap does not cover the send, which runs on unawaited; settling afterwards lets
  // the reply and the work after it land.
  await s.shareButton();
  await settle();
}

beforeEach(() => {
  // Only these two timer functions are faked. `settle` waits on the real setImmediate, so faking
  // that as well would leave it hanging. With timers faked, the 3-second guard runs out only when
  // a test advances the clock; `settle` advances it by 0 ms.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  demo = createDemoApi();
  const learner = demo.state.userById('1')!;
  // The token comes from the demo backend itself, so requests carrying it are accepted until a
  // test clears the backend's tokens.
  const token = demo.state.issueToken(learner);
  kit = startFeedKit(server, demo, { record: { success: true, data: userRecord(learner, token), message: 'ok' } as never, token });
  // New pickers and a new playback for each test keep the recorded picks, prepared pictures and
  // video controllers from carrying over.
  images = new FakeImagePicker();
  imagePicker.set(images);
  videos = new FakeVideoPicker();
  videoPicker.set(videos);
  playback = new FakeVideoPlayback();
  videoPlayback.set(playback);
});
afterEach(() => {
  // Removes the handlers added during the test, both the kit's catch-all and any override, so the
  // next test starts with only what its own setup adds.
  server.resetHandlers();
  vi.useRealTimers();
});

describe('SHARE', () => {
  it('asks for the privacy even with an empty description, then for the description, sending nothing', async () => {
    const s = await composer();
    await tapShare(s);
    // Moves past the 3-second guard, so that the second tap reaches the checks and is not ignored
    // as a repeat.
    await vi.advanceTimersByTimeAsync(3000);
    s.selectPrivacy('Public');
    s.onDescriptionChanged('   ');
    await tapShare(s);
    expect(toastsAt(kit.fake, 'bottom')).toEqual([SELECT_PRIVACY_TEXT, ENTER_DESCRIPTION_TEXT]);
    // The backend must not even be asked: the list holds the fields of each recorded request to
    // this path, and it is empty.
    expect(fieldsOf(kit, 'api/post/createPost')).toEqual([]);
    expect(routeNames()).toEqual(['Dashboard', 'HomeCreatePostScreen']);
  });

  it('sends a text post without a file part, then closes with the top toast', async () => {
    const s = await composer();
    s.selectPrivacy('Private');
    s.onDescriptionChanged('  Charcoal study  ');
    await tapShare(s);
    // The outer list has one entry, so exactly one request was sent. Its fields equal the plain
    // text fields, which also proves that no attachment part was added.
    expect(fieldsOf(kit, 'api/post/createPost')).toEqual([createPostFields('1', 'Private', 'Charcoal study')]);
    expect(toastsAt(kit.fake, 'top')).toEqual([POST_CREATED_TEXT]);
    expect(routeNames()).toEqual(['Dashboard']);
    expect(postTables(demo.state).posts[0]).toMatchObject({ description: 'Charcoal study', privacy: 'private', photo: null });
  });

  it('sends the gallery picture picked before a camera video, and only what is picked after the close button', async () => {
    images.nextFile = photoFile('lemons.png', 'image/png');
    videos.nextFile = videoFile('dance.mp4', 'video/mp4');
    // Lets each video open by itself, so awaiting a video pick can finish without the test opening
    // the controller by hand.
    playback.autoOpen = true;
    const s = await composer();
    await s.pickImageFromGallery();
    await s.pickVideoFromCamera();
    // Both slots are filled now, and the picture still counts although the video was picked later.
    expect(s.attachment?.slot).toBe('galleryImage');
    expect(images.picks).toEqual([{ source: 'gallery', options: { imageQuality: 30 } }]);

    s.clearAttachments();
    expect(s.attachment).toBeUndefined();
    // Clearing has to dispose the player too, not just forget the file; the first controller
    // belongs to the video that was just dropped.
    expect(playback.controllers[0].disposed).toBe(true);
    await s.pickVideoFromCamera();
    s.selectPrivacy('Public');
    s.onDescriptionChanged('Routine');
    await tapShare(s);
    const [fields] = fieldsOf(kit, 'api/post/createPost');
    // The kit records a file part as "file:" plus its name. A single entry shows that the cleared
    // picture is not sent along with the new video.
    expect(fields.filter(([k]) => k === 'attachment')).toEqual([['attachment', 'file:dance.mp4']]);
    expect(postTables(demo.state).posts[0]).toMatchObject({ description: 'Routine', urlType: 'V' });
  });

  it('plays a picked video once it has opened', async () => {
    const s = await composer();
    // Deliberately not awaited: the pick finishes only after the video has opened, which the test
    // triggers itself a few lines down. Awaiting here would never return.
    const picked = s.pickVideo();
    await settle();
    expect(s.galleryVideoPlayer?.ready).toBe(false);
    playback.controllers[0].open();
    await picked;
    expect(s.galleryVideoPlayer?.ready).toBe(true);
    expect(playback.controllers[0].playing).toBe(true);
    expect(videos.picks).toEqual(['gallery']);
  });

  it('takes a picture chosen through Video Gallery as a picture: shown through the picture gate, no player, sent as one', async () => {
    videos.nextFile = photoFile('lemons.png', 'image/png');
    const s = await composer();
    await s.pickVideo();
    // The file's kind decides the slot, not the button used. The picture lands in galleryImage,
    // and a controller count of 0 shows that no player was made for it.
    expect([s.attachment?.slot, s.attachment?.file.name, playback.controllers.length]).toEqual(['galleryImage', 'lemons.png', 0]);
    expect(images.prepared.map((f) => f.name)).toEqual(['lemons.png']);
    s.selectPrivacy('Public');
    s.onDescriptionChanged('Lemons');
    await tapShare(s);
    expect(postTables(demo.state).posts[0]).toMatchObject({ description: 'Lemons', urlType: 'I' });
  });

  it('refuses at once, in words, a picture chosen through Video Gallery that does not open, keeping what it showed', async () => {
    // With this codec in place the HEIC file below is refused, while the JPEG picked first is
    // accepted.
    images.codec = new StrictPictureCodec();
    images.nextFile = pictureFiles.jpeg('old.jpg');
    const s = await composer();
    await s.pickImageFromGallery();
    videos.nextFile = pictureFiles.heic();
    await s.pickVideo();
    // A refused pick must leave the earlier attachment alone: the slot and the name are still
    // those of old.jpg, and no player was created.
    expect([s.attachment?.slot, s.attachment?.file.name, playback.controllers.length]).toEqual(['galleryImage', 'old.jpg', 0]);
    expect(kit.fake.toasts.messages).toEqual([UNREADABLE_PHOTO_MESSAGE]);
  });

  it('ignores a second tap within 3 seconds', async () => {
    const s = await composer();
    s.selectPrivacy('Public');
    s.onDescriptionChanged('Once');
    // Not awaited, so the second tap arrives while the first is still under way. The clock does
    // not move in between, which keeps both taps inside the guard.
    const first = s.shareButton();
    await s.shareButton();
    await first;
    await settle();
    expect(fieldsOf(kit, 'api/post/createPost')).toHaveLength(1);
  });

  it('shows the no-connection dialog offline and sends nothing', async () => {
    const s = await composer();
    kit.fake.connectivity.mode = 'offline';
    s.selectPrivacy('Public');
    s.onDescriptionChanged('Offline');
    await tapShare(s);
    expect(routeNames()).toEqual(['Dashboard', 'HomeCreatePostScreen', 'NoConnectionDialog']);
    // Checks all recorded requests and not one path, so offline nothing at all may leave the app.
    expect(kit.sent).toEqual([]);
  });

  // The first row installs nothing, because the mismatched user id set below already makes the
  // demo backend answer 422. The second row adds a handler that MSW tries before the kit's
  // catch-all, so the 500 is answered without the backend seeing the request.
  it.each([
    ['a 422 of the backend', (): void => undefined, 'The user id does not match the signed-in user.'],
    [
      'a 500',
      (): void => server.use(http.post('*/api/post/createPost', () => HttpResponse.json({ message: 'Storage is full' }, { status: 500 }))),
      'Storage is full',
    ],
  ])("stays open on %s with the text and picture kept, and shows the server's message at the bottom", async (_n, refuse, message) => {
    images.nextFile = photoFile('lemons.png', 'image/png');
    const s = await composer();
    await s.pickImageFromGallery();
    s.selectPrivacy('Public');
    // 500 characters is the most the description keeps, so this also shows that a text of full
    // length survives a refusal uncut.
    s.onDescriptionChanged('x'.repeat(500));
    // The token belongs to user 1, so sending user_id 2 contradicts the signed-in user.
    s.userId = '2';
    refuse();
    await tapShare(s);
    expect(routeNames()).toEqual(['Dashboard', 'HomeCreatePostScreen']);
    expect(toastsAt(kit.fake, 'bottom')).toEqual([message]);
    expect([s.description, s.selectedPrivacy, s.attachment?.file.name]).toEqual(['x'.repeat(500), 'Public', 'lemons.png']);
    expect(postTables(demo.state).posts.some((p) => p.description === 'x'.repeat(500))).toBe(false);
  });

  it('ends the stored sign-in on 401 and leaves only the sign-in tab', async () => {
    const s = await composer();
    // The backend forgets the token while the app still holds it, so the send is answered with
    // 401.
    demo.state.tokens.clear();
    s.selectPrivacy('Public');
    s.onDescriptionChanged('Late');
    await tapShare(s);
    // The whole stack is replaced, Dashboard included. The feeds differ: on a 401 they put the
    // sign-in tab over the dashboard and keep the stored session.
    expect(routeNames()).toEqual(['TestScreen']);
    expect(Store.token).toBe('x');
    expect(kit.fake.prefs.getString(PrefKeys.userToken)).toBe('');
    expect(kit.fake.prefs.getString(PrefKeys.UserDetail)).toBe('');
  });
});

describe('the description box', () => {
  it('shows the red hint once emptied, keeps 500 characters at most', async () => {
    const s = await composer();
    s.onDescriptionChanged('Hi');
    // The hint depends on the box having been emptied by an edit: text clears it, an empty value
    // raises it.
    expect(s.descriptionError).toBe(false);
    s.onDescriptionChanged('');
    expect(s.descriptionError).toBe(true);
    expect(s.errorText).toBe('Enter description of post');
    // One character over the limit: the text is cut to 500, not refused, and the hint goes away
    // because the box is no longer empty.
    s.onDescriptionChanged('y'.repeat(501));
    expect(s.descriptionError).toBe(false);
    expect(s.description).toHaveLength(500);
  });
});
