// The notification composer and the post editor against the in-process demo backend: what each sends, what
// stops a send, and where each leaves to; with the home composer, what all three do when the line is gone.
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
import { FakeVideoPicker, videoPicker } from '../../../../platform/videoPicker';
import { FakeVideoPlayback, videoPlayback } from '../../../../platform/videoPlayback';
import { fieldsOf, routeNames, settle, startFeedKit, toastsAt, type FeedKit } from '../../../teacher/bottomTabs/homeTeacher/feedTestKit';
import { ProfilePostdata } from '../profileTab/profilePost/ProfilePostdata';
import { EditPostScreenState, editPostFields, POST_UPDATED_TEXT, PLEASE_ENTER_DESCRIPTION_TOAST, privacyOf } from './EditPostScreen';
import { HomeCreatePostScreenState } from '../../../shared/postComposer/postComposer';
import { COMPOSER_DESCRIPTION_MAX, PLEASE_ENTER_DESCRIPTION_TEXT, PostScreenState, type PostScreenProps } from './PostScreen';

/**
 * Drives the screens' state objects without rendering them, and judges them by the requests the
 * demo backend got, the toasts shown and the names on the route stack. beforeEach builds a fresh
 * backend, session and pickers; composer() or editor() then opens a route, starts the state and
 * lets it settle before a test acts. The navigator is the shared one from GlobalVariable, while
 * demo and kit are module variables that get reassigned, so they must be read at the moment of
 * use. The last block runs the same loss of connection against three composers.
 */
const server = setupServer();
// A request that no handler matches fails instead of going out to the real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let demo: DemoApi;
let kit: FeedKit;
let images: FakeImagePicker;
let videos: FakeVideoPicker;
const nav = GlobalVariable.navState;

beforeEach(() => {
  // Only these two timers are faked; promises and dates run as usual. Whatever waits on a timeout
  // moves only when the fake clock is advanced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  demo = createDemoApi();
  const learner = demo.state.userById('1')!;
  const token = demo.state.issueToken(learner);
  // The same token goes into the login record and the kit, so both speak of one session.
  kit = startFeedKit(server, demo, { record: { success: true, data: userRecord(learner, token), message: 'ok' } as never, token });
  images = new FakeImagePicker();
  imagePicker.set(images);
  videos = new FakeVideoPicker();
  videoPicker.set(videos);
  const playback = new FakeVideoPlayback();
  playback.autoOpen = true;
  videoPlayback.set(playback);
});
afterEach(() => {
  // setupServer was given no handlers, so this leaves none at all, including any a test added with
  // server.use. The next beforeEach has to wire the backend up again.
  server.resetHandlers();
  vi.useRealTimers();
});

async function composer(props: Partial<PostScreenProps> = {}): Promise<PostScreenState> {
  // An empty page under the screen's name, so that the route checks can tell whether the screen
  // stayed or left.
  nav.open({ name: 'PostScreen', kind: 'page', build: () => null });
  const s = new PostScreenState({ user: kit.user, nav, ...props });
  // Stands in for the cropper and marks the name, so a sent file shows whether it went through the
  // crop: "a.png" becomes "cropped-a.png".
  s.crop = (f) => Promise.resolve(new File([f], `cropped-${f.name}`, { type: 'image/jpeg' }));
  s.start();
  await settle();
  return s;
}

/**
 * Goes through shareButton rather than share, so the guard and the connectivity test are part of
 * what is tested.
 */
async function tap(s: { shareButton(): Promise<void> }): Promise<void> {
  await s.shareButton();
  await settle();
}

describe('the notification composer', () => {
  it('refuses a missing privacy with a toast and an empty description in red, sending nothing', async () => {
    const s = await composer({ notificationId: 'n9' });
    // Privacy and description are both missing here, yet only the privacy toast appears, because
    // share() checks privacy first and returns.
    await tap(s);
    expect(toastsAt(kit.fake, 'bottom')).toEqual(['Please Select Post Privacy']);
    await vi.advanceTimersByTimeAsync(3000);
    s.selectPrivacy('Public');
    await tap(s);
    expect(s.descriptionError).toBe(true);
    expect(s.errorText).toBe(PLEASE_ENTER_DESCRIPTION_TEXT);
    // One typed character is enough to clear the error.
    s.onDescriptionChanged('a');
    expect(s.descriptionError).toBe(false);
    expect(fieldsOf(kit, 'api/post/createPost')).toEqual([]);
  });

  // The first row gives a notification item, the second only a push id; postNotificationId must
  // pick the right one in each case.
  it.each([
    [{ notification: { id: 'n-row' } }, 'n-row'],
    [{ notificationId: 'n-push' }, 'n-push'],
  ])('sends five fields in order with the notification id %j, then the review replaces the stack', async (props, id) => {
    const s = await composer(props);
    s.selectPrivacy('Private');
    s.onDescriptionChanged(' Pottery day ');
    await tap(s);
    // The blanks around the description survive, while "Private" is sent in lower case.
    expect(fieldsOf(kit, 'api/post/createPost')).toEqual([
      [['user_id', '1'], ['title', ''], ['description', ' Pottery day '], ['notification_id', id], ['type', 'private']],
    ]);
    expect(toastsAt(kit.fake, 'top')).toEqual(['Post Created Successfully']);
    // The Dashboard underneath is gone too, since success replaces the whole stack.
    expect(routeNames()).toEqual(['ReviewScreen']);
  });

  it('stops typing at 250 characters', async () => {
    const s = await composer({ notificationId: 'n' });
    s.onDescriptionChanged('x'.repeat(300));
    expect(s.description).toHaveLength(COMPOSER_DESCRIPTION_MAX);
  });

  it('stops typing at the 50th line', async () => {
    const s = await composer({ notificationId: 'n' });
    // Lines "0" to "49" come to 90 digits and 49 breaks, 139 characters. That is well under 250,
    // so only the line limit can cut the longer text below.
    const fifty = Array.from({ length: 50 }, (_, i) => String(i)).join('\n');
    s.onDescriptionChanged(fifty);
    expect(s.description).toBe(fifty);
    s.onDescriptionChanged(`${fifty}\n50\n51`);
    expect(s.description).toBe(fifty);
  });

  it('uploads the cropped gallery photo over a later camera video; a cancelled crop keeps the slot', async () => {
    const s = await composer({ notificationId: 'n' });
    images.nextFile = photoFile('lemons.png', 'image/png');
    await s.pickImageFromGallery();
    images.nextFile = photoFile('other.png', 'image/png');
    // A crop that returns nothing means the keep callback is not called, so the first photo stays
    // in the gallery slot.
    s.crop = () => Promise.resolve(undefined);
    await s.pickImageFromGallery();
    videos.nextFile = videoFile('dance.mp4', 'video/mp4');
    await s.pickVideoFromCamera();
    // The camera video was picked last, but the gallery photo still comes first as the attachment.
    expect(s.attachment?.file.name).toBe('cropped-lemons.png');
    s.selectPrivacy('Public');
    s.onDescriptionChanged('Lemons');
    await tap(s);
    // The second tap must not post again: one request is expected for two taps.
    await tap(s);
    const sent = fieldsOf(kit, 'api/post/createPost');
    expect(sent).toHaveLength(1);
    expect(sent[0].at(-1)).toEqual(['attachment', 'file:cropped-lemons.png']);
  });

  it('keeps the form and shows the message on a refusal; a 401 ends the session', async () => {
    const s = await composer({ notificationId: 'n' });
    s.selectPrivacy('Public');
    // Blanks pass the composer's own check, which refuses only the empty string, so this refusal
    // comes from the backend.
    s.onDescriptionChanged('   ');
    await tap(s);
    expect(toastsAt(kit.fake, 'bottom')).toEqual(['The description field is required.']);
    expect(routeNames()).toEqual(['Dashboard', 'PostScreen']);
    await vi.advanceTimersByTimeAsync(3000);
    // An unknown token draws the 401, which clears the stored token and replaces the stack.
    s.token = 'stale';
    await tap(s);
    expect(Store.token).toBe('x');
    expect(await kit.fake.prefs.getString(PrefKeys.userToken)).toBe('');
    expect(routeNames()).toHaveLength(1);
    expect(routeNames()[0]).not.toBe('PostScreen');
  });
});

function ownPost(over: Record<string, unknown> = {}): ProfilePostdata {
  // over is spread last, so a key given as undefined still wipes the default. The padded title is
  // there to show the trimming.
  return ProfilePostdata.fromJson({ id: 'p3', title: ' T ', description: 'my first watercolour sunset, feedback welcome!', photo: '/demo/images/photo/watercolour-sunset.png', type: 'public', url_type: 'I', ...over });
}

async function editor(post: ProfilePostdata, userId = '3'): Promise<EditPostScreenState> {
  const u = demo.state.userById(userId)!;
  const token = demo.state.issueToken(u);
  // beforeEach signed in user 1; this replaces the kit with a session for the chosen user, by
  // default the post's owner.
  kit = startFeedKit(server, demo, { record: { success: true, data: userRecord(u, token), message: 'ok' } as never, token });
  nav.open({ name: 'EditPostScreen', kind: 'page', build: () => null });
  const s = new EditPostScreenState({ post, user: kit.user, nav });
  s.start();
  await settle();
  return s;
}

describe('the post editor', () => {
  // "public" becomes "P" plus "ublic"; an empty or absent type returns early with no choice.
  it.each([
    ['public', 'Public'],
    ['private', 'Private'],
    ['', undefined],
    [undefined, undefined],
  ])('prefills the privacy %j as %j', (type, shown) => expect(privacyOf(type)).toBe(shown));

  it('changing only the privacy keeps the photo: is_remove_image 0, no file part, trimmed fields', async () => {
    const s = await editor(ownPost());
    expect(s.selectedPrivacy).toBe('Public');
    s.selectPrivacy('Private');
    await tap(s);
    // The expected fields come from editPostFields itself, so the flag is checked again below as a
    // literal.
    expect(fieldsOf(kit, 'api/post/editPost')).toEqual([
      editPostFields({ postId: 'p3', title: 'T', description: 'my first watercolour sunset, feedback welcome!', keepsMedium: true, privacy: 'Private' }),
    ]);
    expect(fieldsOf(kit, 'api/post/editPost')[0][3]).toEqual(['is_remove_image', '0']);
    expect(toastsAt(kit.fake, 'bottom')).toEqual([POST_UPDATED_TEXT]);
    expect(routeNames()).toEqual(['Dashboard']);
    expect(postTables(demo.state).posts.find((p) => p.id === 'p3')).toMatchObject({ privacy: 'private', photo: '/demo/images/photo/watercolour-sunset.png' });
  });

  it('the cross removes the medium (1); a video picked afterwards is sent (0)', async () => {
    const s = await editor(ownPost());
    s.clearAttachments();
    // The old photo is dropped and nothing new is held. The video picked next makes this true
    // again, which turns the flag from 1 back to 0.
    expect(s.keepsMedium).toBe(false);
    videos.nextFile = videoFile('clip.mp4', 'video/mp4');
    await s.pickVideo();
    await tap(s);
    const [fields] = fieldsOf(kit, 'api/post/editPost');
    expect(fields[3]).toEqual(['is_remove_image', '0']);
    expect(fields.at(-1)).toEqual(['attachment', 'file:clip.mp4']);
    expect(postTables(demo.state).posts.find((p) => p.id === 'p3')?.urlType).toBe('V');
  });

  it('removing the medium alone sends 1 and the backend drops it', async () => {
    const s = await editor(ownPost());
    s.clearAttachments();
    await tap(s);
    expect(fieldsOf(kit, 'api/post/editPost')[0][3]).toEqual(['is_remove_image', '1']);
    expect(postTables(demo.state).posts.find((p) => p.id === 'p3')?.photo).toBeNull();
  });

  it('refuses a description of blanks with the red text and the toast', async () => {
    const s = await editor(ownPost());
    // Unlike the notification composer, the editor treats blanks as empty and sends nothing.
    s.onDescriptionChanged('   ');
    await tap(s);
    expect(s.errorText).toBe(PLEASE_ENTER_DESCRIPTION_TEXT);
    expect(toastsAt(kit.fake, 'bottom')).toEqual([PLEASE_ENTER_DESCRIPTION_TOAST]);
    expect(fieldsOf(kit, 'api/post/editPost')).toEqual([]);
  });

  it('prefills absent texts as empty ones, and another person cannot change the post', async () => {
    // The post belongs to user 3 but user 1 is signed in, so the backend refuses it and the editor
    // stays open.
    const s = await editor(ownPost({ title: undefined }), '1');
    expect(s.title).toBe('');
    await tap(s);
    expect(toastsAt(kit.fake, 'bottom')).toEqual(['You can only edit your own posts.']);
    expect(routeNames()).toEqual(['Dashboard', 'EditPostScreen']);
  });
});

describe('without a line', () => {
  const NO_CONNECTION = 'Please check your internet connection';
  // Each row holds a title, an opener, the route name and the path the screen posts to.
  const screens: [string, () => Promise<HomeCreatePostScreenState>, string, string][] = [
    [
      'the home composer',
      async () => {
        nav.open({ name: 'HomeCreatePostScreen', kind: 'page', build: () => null });
        const s = new HomeCreatePostScreenState({ user: kit.user, nav });
        s.start();
        await settle();
        return s;
      },
      'HomeCreatePostScreen',
      'api/post/createPost',
    ],
    ['the notification composer', () => composer({ notificationId: 'n' }), 'PostScreen', 'api/post/createPost'],
    ['the post editor', () => editor(ownPost()), 'EditPostScreen', 'api/post/editPost'],
  ];
  /** Each way cuts the line and gives back what mends it. */
  const ways: [string, (path: string) => () => void, (route: string) => void][] = [
    [
      'offline',
      () => {
        // The connectivity test fails before any request, so a dialog lies over the screen and no
        // toast is shown.
        kit.fake.connectivity.mode = 'offline';
        return () => (kit.fake.connectivity.mode = 'online');
      },
      (route) => expect([routeNames().slice(-2), kit.fake.toasts.messages]).toEqual([[route, 'NoConnectionDialog'], []]),
    ],
    [
      'with no reply',
      (path) => {
        // Here the device counts as online and the request itself breaks, which gives a toast
        // instead of a dialog. The flag is read on every request, so one handler serves both
        // halves of the test.
        let dropping = true;
        // Once mended, the backend behind this handler takes the request.
        server.use(http.post(`*/${path}`, () => (dropping ? HttpResponse.error() : undefined)));
        return () => (dropping = false);
      },
      (route) => expect([routeNames().at(-1), toastsAt(kit.fake, 'bottom')]).toEqual([route, [NO_CONNECTION]]),
    ],
  ];
  // Three screens times two ways make six cases; the two leading strings only fill the test title.
  const cases = screens.flatMap((screen) => ways.map((way) => [screen[0], way[0], screen, way] as const));

  it.each(cases)('%s %s stays open with what was written, says so, and sends it once the line is back', async (_screen, _way, [, open, route, path], [, cut, told]) => {
    const s = await open();
    // Set after open() has settled, since the editor's prefill would otherwise overwrite both
    // values.
    s.selectPrivacy('Public');
    s.onDescriptionChanged('Kept while the line was gone');
    const mend = cut(path);
    await tap(s);
    told(route);
    expect([s.description, s.selectedPrivacy, fieldsOf(kit, path)]).toEqual(['Kept while the line was gone', 'Public', []]);

    mend();
    await vi.advanceTimersByTimeAsync(3000);
    await tap(s);
    const sent = fieldsOf(kit, path);
    // Exactly one request: the failed attempt was not queued and sent as well.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toContainEqual(['description', 'Kept while the line was gone']);
    expect(routeNames()).not.toContain(route);
  });
});
