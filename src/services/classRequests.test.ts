/*
 * Runs the class and event methods of `APIService` against an in-process msw server and checks
 * what goes out, then what comes back as results, callbacks, toasts, loader state and navigation
 * stack. One catch-all handler records a clone of the request in `seen` and answers with the
 * current `reply`, which a test replaces before it calls the client. `beforeEach` restores that
 * shared state and builds a new client, so tests don't depend on each other's order. The case
 * tables are built while the file loads, so they hold functions that look up `api` when called.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import type { RouteSpec } from '../platform/navigator';
import { GlobalVariable } from '../global/GlobalVariable';
import { showLoadingDialog } from '../global/loaders';
import { Store } from '../global/Store';
import { onlineClassJson, externalClassJson } from '../models/fixtures';
import { APIService } from './APIService';
import type { EditHostOfflineArgs, EditHostOnlineArgs, HostOfflineArgs, HostOnlineArgs, OfflineEditEventArgs, OnlineEditEventArgs } from './classRequests';
import { GENERIC_FAILURE_MESSAGE } from './replies';
import { NO_CONNECTION_MESSAGE, TransportError } from './requestFrame';

// ---- a recording backend ----

const seen: Request[] = [];
/**
 * Read by the handler at request time, so assigning a new function changes the answer without
 * registering another handler. `resetHandlers` doesn't touch it; `beforeEach` puts this default
 * back.
 */
let reply: (req: Request) => Response = () => HttpResponse.json({ success: true, data: null, message: 'ok' });
const server = setupServer(
  http.all('*', ({ request }) => {
    // A request body can be read once. The clone is stored unread for `fieldNames` or
    // `fieldValues`, whatever `reply` does with the original.
    seen.push(request.clone());
    return reply(request);
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The most recent request, so a test that makes several calls has to inspect one before sending
 * the next. With nothing sent yet the result is undefined in spite of the declared type.
 */
const last = (): Request => seen[seen.length - 1];
const page = (name: string): RouteSpec => ({ name, build: () => name });
/**
 * Bottom of the stack first: pushing "class detail" on "home" gives ['home', 'class detail'].
 */
const stackNames = (): (string | undefined)[] => GlobalVariable.navState.stack().map((r) => r.name);

let fake: FakePlatform;
let api: APIService;
beforeEach(() => {
  // Emptied in place because the handler keeps pushing to this same array. The check for exactly
  // one request per wire case depends on it.
  seen.length = 0;
  reply = () => HttpResponse.json({ success: true, data: null, message: 'ok' });
  // The stored token, the `Store` token and the fixtures' "arg-token" differ on purpose: the
  // authorization header then shows which source a method used. With equal values a method reading
  // the wrong one would still pass.
  fake = installFakePlatform({ userToken: 'pref-token', UserDetail: '{"stored":true}' });
  Store.token = 'store-token';
  GlobalVariable.navState.reset(page('home'));
  // Created after the fake platform, the token and the stack are in place, so the client starts
  // from this test's state and not the previous one's.
  api = new APIService();
});

/** Field names of a multipart or form body, in the order sent. */
async function fieldNames(req: Request): Promise<string[]> {
  // Reading the names consumes the body, so a recorded request can go through this helper or
  // `fieldValues` once, not both. A repeated key stays in the list twice, which makes a field sent
  // double show up as a mismatch.
  const type = req.headers.get('content-type') ?? '';
  if (type.startsWith('multipart/form-data')) return [...(await req.formData()).keys()];
  if (type.startsWith('application/x-www-form-urlencoded')) return [...new URLSearchParams(await req.text()).keys()];
  return [];
}

/**
 * Collapses the body into an object, so a repeated key would keep its last value. Field order and
 * duplicates are therefore checked through `fieldNames`, and this helper serves for values.
 */
async function fieldValues(req: Request): Promise<Record<string, string>> {
  const fd = await req.formData();
  return Object.fromEntries([...fd.entries()].map(([k, v]) => [k, String(v)]));
}

// ---- fixtures: what the hosting and event forms hand over ----

function onlineClass(over: Partial<HostOnlineArgs> = {}): HostOnlineArgs {
  // `over` is spread last, so it can replace a default or add an optional key the defaults leave
  // out, as `requestedClassId: '77'` does.
  return {
    token: 'arg-token',
    className: 'Guitar chords',
    image: 'https://cdn.test/banner.png',
    description: 'Chords and changes',
    date: '05/03/2030',
    startingTime: '2030-03-05 05:00:00.000Z',
    endingTime: '2030-03-06 07:00:00.000Z',
    fees: '25',
    categoryIds: [2, 5],
    duration: '60',
    multipleDates: '05/03/2030,06/03/2030',
    firstLectStartTime: '05:00',
    lastLectStartTime: '07:00',
    firstLectStartTimeLocal: '09:00',
    lastLectStartTimeLocal: '11:00',
    maxAttendeesPerSlots: '4',
    paymentMode: 'Paid',
    classPostType: 'recurring',
    skuId: 'class_tier_25',
    classUrl: 'https://meet.test/guitar',
    ...over,
  };
}

function inPersonClass(over: Partial<HostOfflineArgs> = {}): HostOfflineArgs {
  // Removes the meeting link from the online defaults, since the in-person request has no
  // `classUrl` field. `address`, `city` and `zipcode`, added below, are expected on the wire
  // together as the JSON text in `location`.
  const { classUrl: _drop, ...rest } = onlineClass();
  return {
    ...rest,
    address: 'Al Quoz Studios',
    city: 'Dubai',
    zipcode: '00000',
    latitude: '25.14',
    longitude: '55.22',
    classaddress: 'Al Quoz Studios, Dubai',
    ...over,
  };
}

const eventBase = {
  token: 'arg-token',
  groupId: '31',
  title: 'Sketch crawl',
  image: 'https://cdn.test/e.png',
  description: 'Bring a pencil',
  date: '12/03/2030',
  startingTime: '2030-03-12 05:00:00.000Z',
  endingTime: '2030-03-12 07:00:00.000Z',
  category: '1',
};
const onlineEvent: OnlineEditEventArgs = { ...eventBase, url: 'https://meet.test/e', eventId: '41' };
const offlineEvent: OfflineEditEventArgs = { ...eventBase, city: 'Dubai', zipcode: '00000', eventaddress: 'Al Seef', eventId: '41' };
/**
 * The create arguments are the edit arguments minus `eventId`, so a create and its edit differ in
 * nothing else and the expected field lists differ just by `event_id`.
 */
const { eventId: _e1, ...onlineEventCreate } = onlineEvent;
const { eventId: _e2, ...offlineEventCreate } = offlineEvent;

const noop = (): void => undefined;

// ---- the wire: address, token, body kind and field order of every method ----

const CREATE_ONLINE = [
  'class_creator', 'class_name', 'class_type', 'image', 'description', 'date', 'starting_time', 'ending_time', 'max_attendees',
  'fees', 'category', 'classUrl', 'duration', 'multiple_dates', 'first_lect_start_time', 'last_lect_start_time', 'latitude',
  'longitude', 'classaddress', 'max_attendees_per_slots', 'payment_mode', 'class_post_type', 'sku_id', 'inactive_class',
  'first_lect_start_time_local', 'last_lect_start_time_local',
];
/**
 * Differs from the online list in two places: `location` stands between `fees` and `category`, and
 * there is no `classUrl`.
 */
const CREATE_OFFLINE = [
  'class_creator', 'class_name', 'class_type', 'image', 'description', 'date', 'starting_time', 'ending_time', 'max_attendees',
  'fees', 'location', 'category', 'duration', 'multiple_dates', 'first_lect_start_time', 'last_lect_start_time', 'latitude',
  'longitude', 'classaddress', 'max_attendees_per_slots', 'payment_mode', 'class_post_type', 'sku_id', 'inactive_class',
  'first_lect_start_time_local', 'last_lect_start_time_local',
];
/**
 * Puts the request's id in second place, straight after the first field: ['class_creator',
 * 'class_name', ...] becomes ['class_creator', 'requested_class_id', 'class_name', ...].
 */
const withRequestId = (names: string[]): string[] => [names[0], 'requested_class_id', ...names.slice(1)];

/**
 * `auth` is the whole header value, "Bearer " included, and `path` the pathname with its leading
 * slash. `fields` is in sending order, and empty for a request without a body.
 */
interface WireCase {
  name: string;
  call: () => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string;
  auth: string;
  body: 'multipart' | 'form' | 'none';
  fields: string[];
}

const wire: WireCase[] = [
  {
    name: 'bookClassesApiCall',
    // The client secret is passed before the intent id, while the body carries `intent_id` before
    // `client_secret`. The two are both strings, so swapping them would compile; the value test
    // further down catches it.
    call: () => api.bookClassesApiCall('101', '5011', 'pi_1_secret_s', 'pi_1', noop, 'arg-token'),
    method: 'POST', path: '/api/class/bookClasses', auth: 'Bearer arg-token', body: 'multipart',
    fields: ['class_id', 'card_id', 'classes_slot_id', 'intent_id', 'client_secret'],
  },
  {
    name: 'requestClassesApiCall',
    call: () => api.requestClassesApiCall('104', '5041', noop, noop, 'arg-token'),
    method: 'POST', path: '/api/class/requestClasses', auth: 'Bearer arg-token', body: 'multipart',
    fields: ['class_id', 'classes_slot_id'],
  },
  {
    name: 'acceptClassRequestApiCall',
    call: () => api.acceptClassRequestApiCall('Accepted', '104', '5041', noop, noop, 'arg-token', '1'),
    method: 'POST', path: '/api/class/acceptClassRequest', auth: 'Bearer arg-token', body: 'multipart',
    fields: ['action', 'class_id', 'user_id', 'classes_slot_id'],
  },
  {
    name: 'checkoutExternalClass',
    call: () => api.checkoutExternalClass('105', 'arg-token'),
    method: 'POST', path: '/api/class/checkoutExternalClass', auth: 'Bearer arg-token', body: 'form', fields: ['class_id'],
  },
  {
    name: 'sendEmailClassLink',
    // No token is passed here, so the header has to come from `Store`, hence "store-token" and not
    // "arg-token".
    call: () => api.sendEmailClassLink('5011'),
    method: 'GET', path: '/api/class/sendLinkViaEmail/5011', auth: 'Bearer store-token', body: 'none', fields: [],
  },
  {
    name: 'sendEmailEventLink',
    call: () => api.sendEmailEventLink('41'),
    method: 'GET', path: '/api/event/sendLinkViaEmail/41', auth: 'Bearer store-token', body: 'none', fields: [],
  },
  {
    name: 'hostOnline',
    call: () => api.hostOnline(onlineClass()),
    method: 'POST', path: '/api/class/createClass', auth: 'Bearer arg-token', body: 'multipart', fields: CREATE_ONLINE,
  },
  {
    name: 'hostOnline answering a request',
    call: () => api.hostOnline(onlineClass({ requestedClassId: '77' })),
    method: 'POST', path: '/api/class/createClass', auth: 'Bearer arg-token', body: 'multipart', fields: withRequestId(CREATE_ONLINE),
  },
  {
    name: 'hostOffline',
    call: () => api.hostOffline(inPersonClass()),
    method: 'POST', path: '/api/class/createClass', auth: 'Bearer arg-token', body: 'multipart', fields: CREATE_OFFLINE,
  },
  {
    name: 'hostOffline answering a request',
    call: () => api.hostOffline(inPersonClass({ requestedClassId: '77' })),
    method: 'POST', path: '/api/class/createClass', auth: 'Bearer arg-token', body: 'multipart', fields: withRequestId(CREATE_OFFLINE),
  },
  {
    name: 'editHostOnline',
    // Spelled out because the order isn't that of the create list: the lecture start times follow
    // `starting_time`, `classUrl` comes before `ending_time`, and the latitude, longitude and
    // `classaddress` fields are absent.
    call: () => api.editHostOnline({ ...onlineClass(), classId: '201' } as EditHostOnlineArgs),
    method: 'POST', path: '/api/class/editClass', auth: 'Bearer arg-token', body: 'multipart',
    fields: [
      'class_id', 'class_name', 'class_type', 'image', 'description', 'date', 'starting_time', 'first_lect_start_time',
      'last_lect_start_time', 'classUrl', 'ending_time', 'max_attendees', 'multiple_dates', 'duration', 'fees', 'category',
      'max_attendees_per_slots', 'payment_mode', 'class_post_type', 'sku_id', 'first_lect_start_time_local', 'last_lect_start_time_local',
    ],
  },
  {
    name: 'editHostOffline',
    // Here the edit does follow the create order: `class_id` leads, and `class_creator` and
    // `inactive_class` drop out. A field added to `CREATE_OFFLINE` is thereby expected in the edit
    // as well.
    call: () => api.editHostOffline({ ...inPersonClass(), classId: '202' } as EditHostOfflineArgs),
    method: 'POST', path: '/api/class/editClass', auth: 'Bearer arg-token', body: 'multipart',
    fields: ['class_id', ...CREATE_OFFLINE.filter((f) => f !== 'class_creator' && f !== 'inactive_class')],
  },
  {
    name: 'onlineEvents',
    call: () => api.onlineEvents(onlineEventCreate),
    method: 'POST', path: '/api/event/createEditEvent', auth: 'Bearer arg-token', body: 'multipart',
    fields: ['group_id', 'title', 'mode', 'image', 'description', 'date', 'starting_time', 'ending_time', 'location', 'category', 'url'],
  },
  {
    name: 'offlineEvents',
    call: () => api.offlineEvents(offlineEventCreate),
    method: 'POST', path: '/api/event/createEditEvent', auth: 'Bearer arg-token', body: 'multipart',
    fields: ['group_id', 'title', 'mode', 'image', 'description', 'date', 'starting_time', 'ending_time', 'location', 'category', 'eventaddress'],
  },
  {
    name: 'onlineEditEvents',
    // Create and edit post to the same address. The edit adds `event_id`, placed just before the
    // field that belongs to the event's mode, `url` here.
    call: () => api.onlineEditEvents(onlineEvent),
    method: 'POST', path: '/api/event/createEditEvent', auth: 'Bearer arg-token', body: 'multipart',
    fields: ['group_id', 'title', 'mode', 'image', 'description', 'date', 'starting_time', 'ending_time', 'location', 'category', 'event_id', 'url'],
  },
  {
    name: 'offlineEditEvents',
    call: () => api.offlineEditEvents(offlineEvent),
    method: 'POST', path: '/api/event/createEditEvent', auth: 'Bearer arg-token', body: 'multipart',
    fields: [
      'group_id', 'title', 'mode', 'image', 'description', 'date', 'starting_time', 'ending_time', 'location', 'category', 'event_id', 'eventaddress',
    ],
  },
];

describe('class and event requests on the wire', () => {
  it.each(wire.map((w) => [w.name, w] as const))('%s: address, token, body kind and field order', async (_n, w) => {
    await w.call();
    expect(seen).toHaveLength(1);
    const req = last();
    expect(req.method).toBe(w.method);
    expect(new URL(req.url).pathname).toBe(w.path);
    expect(req.headers.get('authorization')).toBe(w.auth);
    expect(req.headers.get('accept')).toBe('application/json');
    const type = req.headers.get('content-type') ?? '';
    // Compared by prefix because the header goes on after the media type, with the boundary in the
    // multipart case.
    const kind = type.startsWith('multipart/form-data') ? 'multipart' : type.startsWith('application/x-www-form-urlencoded') ? 'form' : 'none';
    expect(kind).toBe(w.body);
    // Array equality is strict about order and length, so a missing, extra or moved field fails
    // the case.
    expect(await fieldNames(req)).toEqual(w.fields);
  });

  it('the fixed and derived values the forms do not choose', async () => {
    await api.bookClassesApiCall('101', '5011', 'pi_1_secret_s', 'pi_1', noop, 't');
    // `card_id` is "test" although the call passes no such value. Comparing the whole object also
    // rules out further fields.
    expect(await fieldValues(last())).toEqual({ class_id: '101', card_id: 'test', classes_slot_id: '5011', intent_id: 'pi_1', client_secret: 'pi_1_secret_s' });

    await api.hostOnline(onlineClass());
    const on = await fieldValues(last());
    // The id array [2, 5] travels as the JSON text "[2,5]" in a single field, not as repeated
    // fields.
    expect(on).toMatchObject({ class_creator: 'Internal', class_type: 'ON', max_attendees: '1', inactive_class: '1', category: '[2,5]' });
    // An online class still sends its place fields, as empty strings; leaving them out would also
    // break the field order checked above.
    expect([on.latitude, on.longitude, on.classaddress]).toEqual(['', '', '']);

    await api.hostOffline(inPersonClass());
    const off = await fieldValues(last());
    expect(off.class_type).toBe('OF');
    expect(JSON.parse(off.location)).toEqual({ address: 'Al Quoz Studios', city: 'Dubai', zipcode: '00000' });
    // `toEqual` ignores the order of object keys, so the order inside `location` needs this
    // separate check.
    expect(Object.keys(JSON.parse(off.location))).toEqual(['address', 'city', 'zipcode']);

    await api.onlineEvents(onlineEventCreate);
    // Compared as raw text: an online event sends both keys with null, and neither omits them nor
    // sends empty strings.
    expect((await fieldValues(last())).location).toBe('{"city":null,"zipcode":null}');
    await api.offlineEvents(offlineEventCreate);
    expect((await fieldValues(last())).location).toBe('{"city":"Dubai","zipcode":"00000"}');
  });
});

// ---- outcomes ----

type Outcome = 'ok' | 'status401' | 'status422' | 'status201' | 'transport';

/**
 * Gives back a function so that a new response is built per request, as a response body can be
 * read once. "status201" is there to show that success means exactly 200, not any 2xx, and
 * "transport" makes the fetch itself fail with no status at all.
 */
function answer(outcome: Outcome): (req: Request) => Response {
  switch (outcome) {
    case 'ok':
      return () => HttpResponse.json({ success: true, data: null, message: 'Done by server' });
    case 'status401':
      return () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 });
    case 'status422':
      return () => HttpResponse.json({ status: 422, message: 'Server says no' }, { status: 422 });
    case 'status201':
      return () => HttpResponse.json({ message: 'Created, but not 200' }, { status: 201 });
    case 'transport':
      return () => HttpResponse.error();
  }
}

/** Runs a callback method and records the order of its callbacks and toasts. */
function callbackCase(run: (events: string[]) => Promise<unknown>) {
  // Toasts are pushed to the same array that `run` gets for its callbacks, which is what makes
  // their relative order testable. It returns a function, so callers need the second pair of
  // parentheses to start the run.
  return async () => {
    const events: string[] = [];
    // Bound because it is called detached from its object below. Passing the call on keeps
    // `fake.toasts.shown` filled for tests that read it directly.
    const origShow = fake.toasts.show.bind(fake.toasts);
    fake.toasts.show = (m, o) => {
      events.push(`toast:${o.position}:${m}`);
      origShow(m, o);
    };
    let result: unknown;
    let error: unknown;
    // A rejection is kept as a value, so a test can check the error together with the events that
    // came before it.
    try {
      result = await run(events);
    } catch (e) {
      error = e;
    }
    return { events, result, error };
  };
}

/** Each method with what it answers on success: true, or for an edit what became of the class. */
const trueMethods: [string, () => Promise<unknown>, unknown?][] = [
  ['hostOnline', () => api.hostOnline(onlineClass())],
  ['hostOffline', () => api.hostOffline(inPersonClass())],
  ['editHostOnline', () => api.editHostOnline({ ...onlineClass(), classId: '201' }), { awaitsApproval: false }],
  ['editHostOffline', () => api.editHostOffline({ ...inPersonClass(), classId: '202' }), { awaitsApproval: false }],
  ['onlineEvents', () => api.onlineEvents(onlineEventCreate)],
  ['offlineEvents', () => api.offlineEvents(offlineEventCreate)],
  ['onlineEditEvents', () => api.onlineEditEvents(onlineEvent)],
  ['offlineEditEvents', () => api.offlineEditEvents(offlineEvent)],
];

describe('outcomes of the methods that answer true', () => {
  it.each([
    ['ok', true, []],
    ['status401', undefined, ['toast:bottom:Unauthenticated.']],
    ['status422', undefined, ['toast:bottom:Server says no']],
    ['status201', undefined, ['toast:bottom:Created, but not 200']],
  ] as const)('%s', async (outcome, expected, toasts) => {
    // Rows without a third entry expect plain true. The two edits expect { awaitsApproval: false
    // }, their answer to a 200 whose `data` is null.
    for (const [name, call, success = true] of trueMethods) {
      fake.toasts.shown.length = 0;
      reply = answer(outcome);
      const r = await callbackCase(() => call())();
      // `expected && success` gives the row's own success value for "ok" and undefined for the
      // failures. The name is part of the comparison so that a failing assertion tells which
      // method of the loop it was.
      expect([name, r.result, r.events]).toEqual([name, expected && success, toasts]);
    }
    // A 401 here is an ordinary failure: the stored sign-in and the stack stay.
    expect(fake.prefs.getString('userToken')).toBe('pref-token');
    expect(Store.token).toBe('store-token');
    expect(stackNames()).toEqual(['home']);
  });

  it('a transport failure reaches the caller with no toast', async () => {
    reply = answer('transport');
    // These methods reject without telling the user anything, so showing a message is left to
    // their caller.
    for (const [name, call] of trueMethods) {
      const r = await callbackCase(() => call())();
      expect([name, r.error instanceof TransportError, r.events]).toEqual([name, true, []]);
    }
  });
});

describe('outcomes of the seat requests', () => {
  // The failure callback comes before the success callback in the argument list. Both have the
  // same shape, so an accidental swap would compile and show up just in the events.
  const seatMethods = [
    ['requestClassesApiCall', (ev: string[]) => api.requestClassesApiCall('104', '5041', () => ev.push('failure'), () => ev.push('success'), 't')],
    [
      'acceptClassRequestApiCall',
      (ev: string[]) => api.acceptClassRequestApiCall('Rejected', '104', '5041', () => ev.push('failure'), () => ev.push('success'), 't', '1'),
    ],
  ] as const;

  // With no reply neither callback runs; the rejected promise is the sole signal. For a refused
  // request the failure callback has already run when the toast appears.
  it.each([
    ['ok', ['success']],
    ['status401', ['failure', 'toast:bottom:Unauthenticated.']],
    ['status422', ['failure', 'toast:bottom:Server says no']],
    ['status201', ['failure', 'toast:bottom:Created, but not 200']],
    ['transport', []],
  ] as const)('%s: callbacks, then toast', async (outcome, expected) => {
    for (const [name, run] of seatMethods) {
      reply = answer(outcome);
      const r = await callbackCase(run)();
      expect([name, r.events, r.error instanceof TransportError]).toEqual([name, expected, outcome === 'transport']);
    }
  });
});

describe('booking after a card payment', () => {
  // Opens a loader as a paying screen would, then books. By default the handle is not passed on,
  // so the client has to find the open loader itself; `loaderHandle` true hands it over as the
  // last argument.
  async function book(outcome: Outcome, loaderHandle = false) {
    reply = answer(outcome);
    const loader = showLoadingDialog();
    const events: string[] = [];
    const r = await callbackCase(() =>
      api.bookClassesApiCall('101', '5011', 'sec', 'pi', () => events.push(`success, loader open: ${loader.isOpen}`), 't', loaderHandle ? loader : undefined),
    )();
    // Success entries are put ahead of toasts whatever their real order. That loses nothing here,
    // because a run expects either the callback or a toast, not both.
    return { ...r, events: [...events, ...r.events], loaderOpen: loader.isOpen };
  }

  // On success the loader is left to the caller, whose callback runs while it is still showing.
  it('a 200 calls back with the caller\'s loader still open', async () => {
    const r = await book('ok');
    expect(r.events).toEqual(['success, loader open: true']);
    expect(r.loaderOpen).toBe(true);
  });

  it.each([
    ['status422', 'toast:bottom:Server says no'],
    ['status401', 'toast:bottom:Unauthenticated.'],
  ] as const)('%s closes the caller\'s loader, then shows the message; a 401 ends nothing', async (outcome, toast) => {
    const r = await book(outcome);
    expect(r.loaderOpen).toBe(false);
    expect(r.events).toEqual([toast]);
    expect(stackNames()).toEqual(['home']);
    expect(fake.prefs.getString('UserDetail')).toBe('{"stored":true}');
  });

  // Unlike the methods that answer true, booking shows the connection message itself and still
  // rejects, so a caller that adds its own message would show two.
  it('a transport failure closes the loader too, and reaches the caller', async () => {
    const r = await book('transport');
    expect(r.loaderOpen).toBe(false);
    expect(r.error).toBeInstanceOf(TransportError);
    expect(r.events).toEqual([`toast:bottom:${NO_CONNECTION_MESSAGE}`]);
  });

  it('closes the handle it is given, and never pops a real screen when the loader is already gone', async () => {
    const withHandle = await book('status422', true);
    expect(withHandle.loaderOpen).toBe(false);

    // The loader was closed already (a back press): the screen on top must stay.
    reply = answer('status422');
    // An ordinary page is now on top, no loader is open and no handle is passed. Popping without
    // checking what is on top would remove "class detail" and leave just "home".
    void GlobalVariable.navState.push(page('class detail'));
    await api.bookClassesApiCall('101', '5011', 'sec', 'pi', noop, 't');
    expect(stackNames()).toEqual(['home', 'class detail']);
  });
});

describe('checkout of an external class', () => {
  // The unusable 200 replies end like a refusal, with an undefined result and one toast, but with
  // the generic text; the 404 shows the server's own message.
  it.each([
    ['a 200 with the class', () => HttpResponse.json({ success: true, data: externalClassJson(), message: 'ok' }), '104', []],
    ['a 200 without "data"', () => HttpResponse.json({ success: true, message: 'ok' }), undefined, [GENERIC_FAILURE_MESSAGE]],
    ['a 200 whose class is unreadable', () => HttpResponse.json({ success: true, data: onlineClassJson({ fees: '25' }) }), undefined, [GENERIC_FAILURE_MESSAGE]],
    ['a 200 that is not JSON', () => new HttpResponse('<html>', { status: 200 }), undefined, [GENERIC_FAILURE_MESSAGE]],
    ['a 404', () => HttpResponse.json({ message: 'External class not found.' }, { status: 404 }), undefined, ['External class not found.']],
  ])('%s', async (_n, answerWith, id, toasts) => {
    reply = answerWith;
    const r = await api.checkoutExternalClass('104', 't');
    expect(r?.id).toBe(id);
    expect(fake.toasts.messages).toEqual(toasts);
    // `every` is true for an empty list, so the successful row passes too; the line above is what
    // fixes the number of toasts.
    expect(fake.toasts.shown.every((t) => t.options.position === 'bottom')).toBe(true);
  });
});

describe('links by e-mail', () => {
  // Both "ok" rows get the same reply, "Done by server". The class link repeats that text, while
  // the event link ignores it and shows its own.
  it.each([
    ['class: the reply\'s own message', () => api.sendEmailClassLink('5011'), 'ok', 'Done by server'],
    ['event: the fixed text', () => api.sendEmailEventLink('41'), 'ok', 'Event Url sent successfully'],
    ['class: a 401 shows its message', () => api.sendEmailClassLink('5011'), 'status401', 'Unauthenticated.'],
    ['event: a 422 shows its message', () => api.sendEmailEventLink('41'), 'status422', 'Server says no'],
  ] as const)('%s', async (_n, call, outcome, message) => {
    reply = answer(outcome);
    // Success and refusal both resolve to undefined, so a caller can't tell them apart from the
    // result; the toast carries the outcome.
    await expect(call()).resolves.toBeUndefined();
    expect(fake.toasts.shown).toEqual([{ message, options: expect.objectContaining({ position: 'bottom', fontSize: 14 }) }]);
  });

  // The event link handles a lost connection itself: it resolves and shows the message, where the
  // hosting methods reject with `TransportError`.
  it('an event link with no reply says to check the connection instead of failing unseen', async () => {
    reply = () => HttpResponse.error();
    await expect(api.sendEmailEventLink('41')).resolves.toBeUndefined();
    expect(fake.toasts.messages).toEqual([NO_CONNECTION_MESSAGE]);
  });

  it('ids are sent as one encoded path segment', async () => {
    await api.sendEmailClassLink('a/b');
    // Unencoded, "a/b" would become two path segments and address another route. `pathname` leaves
    // %2F undecoded, so the encoding is visible here.
    expect(new URL(last().url).pathname).toBe('/api/class/sendLinkViaEmail/a%2Fb');
  });
});
