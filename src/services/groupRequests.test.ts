/*
 * Exercises the group and own-profile requests of `APIService` against an in-process HTTP server,
 * checking both what goes out and what comes back. One catch-all handler records a copy of each
 * request in `seen` and picks the reply from `answers`, so a test sets `answers`, calls the
 * service, then inspects `seen`, the result and the toasts. A successful profile save is followed
 * by a refresh, which makes `seen[0]` the save and `seen[1]` the refresh. The shared state is
 * rebuilt before each test, but tests that loop over both profile methods must clear it themselves
 * between rounds.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { installFakePlatform, MemoryPreferences, type FakePlatform } from '../platform/fakes';
import { installPlatform, type Preferences } from '../platform/registry';
import { ExpDataList, Expmodel } from '../models/Expmodel';
import { GlobalVariable } from '../global/GlobalVariable';
import { SIGN_IN_ROUTE_NAME } from '../global/SessionRoutes';
import { APIService } from './APIService';
import type { EditProfileArgs, EditTeacherProfileArgs } from './groupRequests';
import { GENERIC_FAILURE_MESSAGE } from './replies';
import { NO_CONNECTION_MESSAGE, TransportError } from './requestFrame';

/**
 * Requests in order of arrival. The handler holds this very array, so it is emptied through
 * `length = 0` and never replaced.
 */
const seen: Request[] = [];
/** Answers by path, so the save and its refresh can differ. */
let answers: Record<string, () => Response> = {};
const server = setupServer(
  http.all('*', ({ request }) => {
    // A body can be read only once, so a clone is kept for the test to read after the reply has
    // gone out.
    seen.push(request.clone());
    const path = new URL(request.url).pathname;
    // Keys are path prefixes and the first match in insertion order wins: "/api/userProfile/view"
    // also answers "/api/userProfile/view/1". Put a longer prefix before a shorter one that it
    // begins with.
    const key = Object.keys(answers).find((k) => path.startsWith(k));
    // The answer is a function because a Response body is also readable only once; two calls in
    // one test each need a fresh one. An unlisted path gets a 200 whose "data" is null, enough for
    // a save to succeed.
    return key ? answers[key]() : HttpResponse.json({ success: true, data: null, message: 'ok' });
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const profileReply = { success: true, data: { id: '1', name: 'Lena' }, message: 'ok' };

let fake: FakePlatform;
let api: APIService;
beforeEach(() => {
  seen.length = 0;
  answers = {};
  // The stored token differs from the "arg-token" in the profile arguments, so the authorization
  // header shows which of the two a request used.
  fake = installFakePlatform({ userToken: 'pref-token' });
  api = new APIService();
});

/**
 * The type is image/jpeg whatever the name, even for "c.png"; the upload test expects another type
 * on the wire, so the File's own type is not what gets sent.
 */
const photo = (name: string): File => new File([`bytes of ${name}`], name, { type: 'image/jpeg' });

function learner(over: Partial<EditProfileArgs> = {}): EditProfileArgs {
  return {
    token: 'arg-token',
    name: 'Lena',
    city: 'Dubai',
    zipcode: '00000',
    privacy: 'Public',
    interests: [3, 7, 12],
    userId: '1',
    bio: 'I paint on weekends',
    photos: [undefined, undefined, undefined, undefined, undefined, undefined],
    ...over,
  };
}

/**
 * The second experience entry leaves out its certification on purpose: it has to arrive as JSON
 * null, not as a missing key.
 */
function mentor(over: Partial<EditTeacherProfileArgs> = {}): EditTeacherProfileArgs {
  return {
    token: 'arg-token',
    name: 'Marco',
    city: 'Dubai',
    zipcode: '00000',
    privacy: 'Private',
    expertise: new Expmodel([new ExpDataList('Music', '5+ years', 'Diploma'), new ExpDataList('Dance', '2 years')]),
    interests: [2],
    userId: '2',
    photos: [],
    bio: 'Guitar teacher',
    portfolioLink: 'https://portfolio.test/marco',
    paypalLink: 'https://pay.test/marco',
    ...over,
  };
}

/**
 * Flattens a multipart body to ordered pairs, so one comparison covers names, order and values. A
 * file becomes "file:name:type"; its bytes are not compared. This consumes the request's body, so
 * call it once per request.
 */
async function parts(req: Request): Promise<[string, string][]> {
  const fd = await req.formData();
  return [...fd.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `file:${v.name}:${v.type}`]);
}

describe('groups', () => {
  it.each([
    [
      'groupcreate',
      () => api.groupcreate('Public', 'Sketchers', 'https://cdn.test/g.png', 'We sketch', [1, 4]),
      { title: 'Sketchers', type: 'public', image: 'https://cdn.test/g.png', description: 'We sketch', location: { city: '', zipcode: '' }, interests: [1, 4] },
    ],
    [
      'groupcreate without a banner',
      () => api.groupcreate('Private', 'Cooks', undefined, 'We cook', []),
      { title: 'Cooks', type: 'private', image: null, description: 'We cook', location: { city: '', zipcode: '' }, interests: [] },
    ],
    [
      'editgroupcreate',
      () => api.editgroupcreate('31', 'Private', 'Sketchers', 'https://cdn.test/g.png', 'We sketch', 'Dubai', '00000', ['1']),
      {
        group_id: '31',
        title: 'Sketchers',
        type: 'private',
        image: 'https://cdn.test/g.png',
        description: 'We sketch',
        location: { city: 'Dubai', zipcode: '00000' },
        interests: ['1'],
      },
    ],
  ])('%s: JSON keys in order with the stored token', async (_n, call, body) => {
    await expect(call()).resolves.toBe(true);
    const req = seen[0];
    expect(new URL(req.url).pathname).toBe('/api/group/createEditGroup');
    expect(req.headers.get('authorization')).toBe('Bearer pref-token');
    expect(req.headers.get('content-type')).toBe('application/json');
    expect(req.headers.get('accept')).toBe('application/json');
    // The raw text is compared, not the parsed object, because parsing would hide a change in key
    // order.
    const text = await req.text();
    expect(text).toBe(JSON.stringify(body));
  });

  it('waits for the preferences store before it reads the token', async () => {
    let open!: (p: Preferences) => void;
    installPlatform({ ...fake, preferences: () => new Promise<Preferences>((r) => (open = r)) });
    const late = new APIService();
    const done = late.groupcreate('Public', 't', null, 'd', []);
    // `open` is set only once `preferences()` has been called, so the service must ask for the
    // store before `groupcreate` first yields; otherwise this call throws. A second
    // `preferences()` call would overwrite `open` and leave the first promise pending.
    open(new MemoryPreferences({ userToken: 'late-token' }));
    await done;
    expect(seen[0].headers.get('authorization')).toBe('Bearer late-token');
  });

  it.each([
    [401, 'Unauthenticated.'],
    [422, 'The title field is required.'],
  ])('a %i shows its message at the bottom and gives nothing', async (status, message) => {
    answers = { '/api/group': () => HttpResponse.json({ message }, { status }) };
    await expect(api.groupcreate('Public', '', null, '', [])).resolves.toBeUndefined();
    expect(fake.toasts.shown).toEqual([{ message, options: expect.objectContaining({ position: 'bottom' }) }]);
    // For a group request even a 401 leaves the stored token in place, unlike the profile save,
    // where it leads to sign-in.
    expect(fake.prefs.getString('userToken')).toBe('pref-token');
  });
});

describe('own profile: the save request', () => {
  it('learner: six text fields in order, no file part without new photos', async () => {
    await api.editProfile(learner());
    const save = seen[0];
    expect(new URL(save.url).pathname).toBe('/api/userProfile/editProfile');
    expect(save.headers.get('authorization')).toBe('Bearer arg-token');
    // The interest list is text with a space after each comma, "[3, 7, 12]", which plain
    // `JSON.stringify` would not give. Six empty photo slots add no part.
    expect(await parts(save)).toEqual([
      ['name', 'Lena'],
      ['city', 'Dubai'],
      ['zipcode', '00000'],
      ['profile_privacy', 'public'],
      ['interest', '[3, 7, 12]'],
      ['bio', 'I paint on weekends'],
    ]);
  });

  it('mentor: nine text fields, "experience" the bare list, then the photos by slot', async () => {
    // The part name follows the slot, not the count of photos: index 0 gives "profile_pic", the
    // empty index 1 sends nothing, and index 2 gives "profile_pic2".
    await api.editTeacherProfile(mentor({ photos: [photo('a.jpg'), undefined, photo('c.png')], interests: [] }));
    const sent = await parts(seen[0]);
    expect(sent).toEqual([
      ['name', 'Marco'],
      ['city', 'Dubai'],
      ['zipcode', '00000'],
      ['profile_privacy', 'private'],
      ['interest', '[]'],
      ['experience', '[{"title":"Music","years":"5+ years","certification":"Diploma"},{"title":"Dance","years":"2 years","certification":null}]'],
      ['bio', 'Guitar teacher'],
      ['portfolioLink', 'https://portfolio.test/marco'],
      ['paypal_link', 'https://pay.test/marco'],
      ['profile_pic', 'file:a.jpg:application/octet-stream'],
      ['profile_pic2', 'file:c.png:application/octet-stream'],
    ]);
  });
});

describe('own profile: save, then refresh', () => {
  // Both use user id 1, overriding the mentor's default of 2, since the shared assertions expect
  // the refresh at "/api/userProfile/view/1".
  const methods = [
    ['editProfile', () => api.editProfile(learner())],
    ['editTeacherProfile', () => api.editTeacherProfile(mentor({ userId: '1' }))],
  ] as const;

  // A failed refresh never undoes the save: the outcome is "savedNotRefreshed" with the message
  // that was also shown. On success the profile is the reply's unparsed text.
  it.each([
    [
      'both 200: the refresh text is the profile',
      { '/api/userProfile/view': () => HttpResponse.json(profileReply) },
      { kind: 'saved', profile: JSON.stringify(profileReply) },
      [],
    ],
    [
      'refresh refused: saved, not refreshed, its message shown',
      { '/api/userProfile/view': () => HttpResponse.json({ message: 'User not found.' }, { status: 404 }) },
      { kind: 'savedNotRefreshed', message: 'User not found.' },
      ['User not found.'],
    ],
    [
      'refresh 200 without "data": saved, not refreshed, generic message',
      { '/api/userProfile/view': () => HttpResponse.json({ success: true, message: 'ok' }) },
      { kind: 'savedNotRefreshed', message: GENERIC_FAILURE_MESSAGE },
      [GENERIC_FAILURE_MESSAGE],
    ],
    [
      'refresh lost to the network: saved, not refreshed',
      { '/api/userProfile/view': () => HttpResponse.error() },
      { kind: 'savedNotRefreshed', message: NO_CONNECTION_MESSAGE },
      [NO_CONNECTION_MESSAGE],
    ],
  ])('%s', async (_n, refresh, expected, toasts) => {
    for (const [name, call] of methods) {
      seen.length = 0;
      fake.toasts.shown.length = 0;
      // Only the refresh path is listed, so the save falls through to the default 200.
      answers = refresh;
      const result = await call();
      // The method's name is part of the tuple so that a failure tells which round of the loop
      // broke.
      expect([name, result, fake.toasts.messages]).toEqual([name, expected, toasts]);
      const refreshReq = seen[1];
      expect(refreshReq.method).toBe('GET');
      expect(new URL(refreshReq.url).pathname).toBe('/api/userProfile/view/1');
      expect(refreshReq.headers.get('authorization')).toBe('Bearer arg-token');
      expect(refreshReq.headers.get('accept')).toBe('application/json');
    }
  });

  // 201 is among the failures because only a 200 counts as saved.
  it.each([
    [201, 'Saved?'],
    [422, 'The name field is required.'],
  ])('a failed save (%i) shows its message and sends no refresh', async (status, message) => {
    for (const [name, call] of methods) {
      seen.length = 0;
      fake.toasts.shown.length = 0;
      answers = { '/api/userProfile/editProfile': () => HttpResponse.json({ message }, { status }) };
      // Array elements are evaluated left to right, so the toasts and the request count are read
      // after the call has finished. Keep `await call()` ahead of them.
      expect([name, await call(), fake.toasts.messages, seen.length]).toEqual([name, undefined, [message], 1]);
    }
  });

  it('a save refused with 401 opens one sign-in tab, without a toast or a refresh', async () => {
    const nav = GlobalVariable.navState;
    for (const [name, call] of methods) {
      nav.reset({ name: 'Dashboard', build: () => null });
      seen.length = 0;
      fake.toasts.shown.length = 0;
      answers = { '/api/userProfile/editProfile': () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 }) };
      // Two refused saves in a row: two requests go out, yet the stack gains a single sign-in
      // route above the dashboard.
      await call();
      await call();
      expect([name, fake.toasts.messages, seen.length, nav.stack().map((r) => r.name)]).toEqual([name, [], 2, ['Dashboard', SIGN_IN_ROUTE_NAME]]);
    }
  });

  // Without a reply to the save itself the method rejects and shows nothing, leaving the message
  // to the caller; a lost refresh, in contrast, is reported in the result.
  it('a save lost to the network reaches the caller', async () => {
    answers = { '/api/userProfile/editProfile': () => HttpResponse.error() };
    await expect(api.editProfile(learner())).rejects.toBeInstanceOf(TransportError);
    expect(seen).toHaveLength(1);
    expect(fake.toasts.shown).toEqual([]);
  });
});
