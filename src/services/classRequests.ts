// Seat, checkout, link, class hosting and group-event requests of `APIService`. Every call goes through the
// request frame; a failed reply is shown through `onFailedReply`. Here status 401 is a failure like any
// other: the message is shown and the signed-in state is left alone.
import { GlobalVariable } from '../global/GlobalVariable';
import { showToastAtBottom } from '../global/toasts';
import { RecommendedData } from '../models/RecommendedData';
import { isJsonObject, parseObject } from '../models/reader';
import { log } from '../platform/log';
import type { APIService } from './APIService';
import { GENERIC_FAILURE_MESSAGE, onFailedReply } from './replies';
import { form, multipart, NO_CONNECTION_MESSAGE, sendRequest, TransportError, type ApiReply, type Closable } from './requestFrame';

export type Callback = () => void;

/** The reply body's "data" object, or undefined when the body is not an object holding one. */
export function replyData(body: string): Record<string, unknown> | undefined {
  try {
    const data = parseObject(body).data;
    return isJsonObject(data) ? data : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The caller's loader, closed on failure. Without a handle the top route of the app-wide navigator is
 * closed, but only when it is a loader: a back press that already closed the loader must not cost the
 * user the screen below it.
 */
function callersLoader(loader?: Closable): Closable {
  if (loader) return loader;
  return {
    close: () => {
      const nav = GlobalVariable.navState;
      if (nav.top?.kind === 'loader') nav.pop();
    },
  };
}

// ---- seats ----

/** The error code of a booking refused after the backend gave its payment back: that payment is spent. */
export const PAYMENT_REFUNDED = 'payment_refunded';

/**
 * Books a seat after a card payment. The caller opened the loader; a 200 leaves it open for the success
 * callback, any other outcome (a transport failure included) closes it before the message is shown. A refusal
 * that gave the payment back runs `onRefunded` after its message.
 */
export async function bookClassesApiCall(
  _api: APIService,
  classId: string,
  slotId: string,
  clientSecret: string | undefined,
  intentId: string | undefined,
  onSuccess: Callback,
  token: string,
  loader?: Closable,
  onRefunded?: Callback,
): Promise<void> {
  const reply = await sendRequest({
    path: 'api/class/bookClasses',
    auth: { token },
    body: multipart([
      ['class_id', classId],
      ['card_id', 'test'],
      ['classes_slot_id', slotId],
      ['intent_id', intentId ?? ''],
      ['client_secret', clientSecret ?? ''],
    ]),
    loader: callersLoader(loader),
    keepLoaderOnSuccess: true,
  });
  if (reply.ok) {
    onSuccess();
    return;
  }
  const outcome = await onFailedReply(reply, { toast: 'bottom' });
  if (outcome.kind === 'failed' && outcome.error?.errorCode === PAYMENT_REFUNDED) onRefunded?.();
}

/** Asks for a seat in a class not paid by card. The failure callback runs before the message is shown. */
export async function requestClassesApiCall(
  _api: APIService,
  classId: string,
  slotId: string,
  onFailure: Callback,
  onSuccess: Callback,
  token: string,
): Promise<void> {
  const reply = await sendRequest({
    path: 'api/class/requestClasses',
    auth: { token },
    body: multipart([
      ['class_id', classId],
      ['classes_slot_id', slotId],
    ]),
  });
  if (reply.ok) {
    onSuccess();
    return;
  }
  onFailure();
  await onFailedReply(reply, { toast: 'bottom' });
}

/** The host accepts ("Accepted") or rejects ("Rejected") a learner's seat request. */
export async function acceptClassRequestApiCall(
  _api: APIService,
  action: 'Accepted' | 'Rejected',
  classId: string,
  slotId: string,
  onFailure: Callback,
  onSuccess: Callback,
  token: string,
  userId: string,
): Promise<void> {
  const reply = await sendRequest({
    path: 'api/class/acceptClassRequest',
    auth: { token },
    body: multipart([
      ['action', action],
      ['class_id', classId],
      ['user_id', userId],
      ['classes_slot_id', slotId],
    ]),
  });
  if (reply.ok) {
    onSuccess();
    return;
  }
  onFailure();
  await onFailedReply(reply, { toast: 'bottom' });
}

/** Records that the user follows an external class's link; the class comes back from the reply's "data". */
export async function checkoutExternalClass(_api: APIService, classId: string, token: string): Promise<RecommendedData | undefined> {
  const reply = await sendRequest({ path: 'api/class/checkoutExternalClass', auth: { token }, body: form([['class_id', classId]]) });
  if (!reply.ok) {
    await onFailedReply(reply, { toast: 'bottom' });
    return undefined;
  }
  const data = replyData(reply.body);
  if (data) {
    try {
      return RecommendedData.fromJson(data);
    } catch (e) {
      log('checkoutExternalClass: class record unreadable', e);
    }
  }
  showToastAtBottom(GENERIC_FAILURE_MESSAGE);
  return undefined;
}

// ---- links by e-mail ----

/** Has the backend mail a class's link (the id is the chosen time slot's); its own message is shown. */
export async function sendEmailClassLink(_api: APIService, id: string): Promise<void> {
  const reply = await sendRequest({ path: 'api/class/sendLinkViaEmail/', id, auth: 'store' });
  if (!reply.ok) {
    await onFailedReply(reply, { toast: 'bottom' });
    return;
  }
  let message: unknown;
  try {
    message = parseObject(reply.body).message;
  } catch {
    message = undefined;
  }
  showToastAtBottom(typeof message === 'string' && message !== '' ? message : GENERIC_FAILURE_MESSAGE);
}

export const EVENT_LINK_SENT_MESSAGE = 'Event Url sent successfully';

export async function sendEmailEventLink(_api: APIService, eventId: string): Promise<void> {
  let reply: ApiReply;
  try {
    reply = await sendRequest({ path: 'api/event/sendLinkViaEmail/', id: eventId, auth: 'store' });
  } catch (e) {
    // Started from a tap and not awaited: with no reply the user is told here, or nothing would say it.
    if (!(e instanceof TransportError)) throw e;
    showToastAtBottom(NO_CONNECTION_MESSAGE);
    return;
  }
  if (!reply.ok) {
    await onFailedReply(reply, { toast: 'bottom' });
    return;
  }
  showToastAtBottom(EVENT_LINK_SENT_MESSAGE);
}

// ---- classes ----

/** What every class form sends; all values are texts in the wire form the hosting forms produce. */
export interface ClassFormValues {
  token: string;
  className: string;
  /** The banner's URL from `uploadBanner`. */
  image: string;
  description: string;
  /** "dd/MM/yyyy" */
  date: string;
  /** UTC instants, "yyyy-MM-dd HH:mm:ss.SSSZ" */
  startingTime: string;
  endingTime: string;
  /** "" for a free class. */
  fees: string;
  /** The chosen category ids; sent as the JSON text of the list. */
  categoryIds: ReadonlyArray<string | number>;
  /** Minutes of one lesson. */
  duration: string;
  /** Every class date, "dd/MM/yyyy" joined by ",". */
  multipleDates: string;
  /** "HH:mm" in UTC; the last one "" for a single class. */
  firstLectStartTime: string;
  lastLectStartTime: string;
  firstLectStartTimeLocal: string;
  lastLectStartTimeLocal: string;
  maxAttendeesPerSlots: string;
  paymentMode: string;
  /** "single_class" or "recurring" */
  classPostType: string;
  /** "" for a free class. */
  skuId: string;
}

export interface OnlineClassValues extends ClassFormValues {
  classUrl: string;
}

export interface InPersonClassValues extends ClassFormValues {
  /** The place's description: the location's "address". */
  address: string;
  city: string;
  zipcode: string;
  latitude: string;
  longitude: string;
  /** The address text shown on the class. */
  classaddress: string;
}

export interface HostOnlineArgs extends OnlineClassValues {
  /** The learner's class request that the new class answers. */
  requestedClassId?: string;
}
export interface HostOfflineArgs extends InPersonClassValues {
  requestedClassId?: string;
}
export interface EditHostOnlineArgs extends OnlineClassValues {
  classId: string;
}
export interface EditHostOfflineArgs extends InPersonClassValues {
  classId: string;
}

type Pairs = [string, string][];

const categoryText = (ids: ReadonlyArray<string | number>): string => JSON.stringify(ids);
const placeText = (a: InPersonClassValues): string => JSON.stringify({ address: a.address, city: a.city, zipcode: a.zipcode });

/** The create requests' first fields: the request id only when there is one. */
function createHead(requestedClassId: string | undefined): Pairs {
  const head: Pairs = [['class_creator', 'Internal']];
  if (requestedClassId !== undefined) head.push(['requested_class_id', requestedClassId]);
  return head;
}

/** Where the class takes place: an online class sends its link and an empty place. */
type ClassPlace = { classUrl: string } | { inPerson: InPersonClassValues };

/** The fields that close every class request; only a new class is sent inactive. */
function closingFields(a: ClassFormValues, create: boolean): Pairs {
  return [
    ['max_attendees_per_slots', a.maxAttendeesPerSlots],
    ['payment_mode', a.paymentMode],
    ['class_post_type', a.classPostType],
    ['sku_id', a.skuId],
    ...(create ? ([['inactive_class', '1']] as Pairs) : []),
    ['first_lect_start_time_local', a.firstLectStartTimeLocal],
    ['last_lect_start_time_local', a.lastLectStartTimeLocal],
  ];
}

/** The order of both create requests and of the in-person edit. */
function classFields(head: Pairs, a: ClassFormValues, place: ClassPlace, create: boolean): Pairs {
  const p = 'inPerson' in place ? place.inPerson : undefined;
  return [
    ...head,
    ['class_name', a.className],
    ['class_type', p ? 'OF' : 'ON'],
    ['image', a.image],
    ['description', a.description],
    ['date', a.date],
    ['starting_time', a.startingTime],
    ['ending_time', a.endingTime],
    ['max_attendees', '1'],
    ['fees', a.fees],
    ...(p ? ([['location', placeText(p)]] as Pairs) : []),
    ['category', categoryText(a.categoryIds)],
    ...('classUrl' in place ? ([['classUrl', place.classUrl]] as Pairs) : []),
    ['duration', a.duration],
    ['multiple_dates', a.multipleDates],
    ['first_lect_start_time', a.firstLectStartTime],
    ['last_lect_start_time', a.lastLectStartTime],
    ['latitude', p?.latitude ?? ''],
    ['longitude', p?.longitude ?? ''],
    ['classaddress', p?.classaddress ?? ''],
    ...closingFields(a, create),
  ];
}

export function hostOnlineFields(a: HostOnlineArgs): Pairs {
  return classFields(createHead(a.requestedClassId), a, { classUrl: a.classUrl }, true);
}

export function hostOfflineFields(a: HostOfflineArgs): Pairs {
  return classFields(createHead(a.requestedClassId), a, { inPerson: a }, true);
}

export function editHostOfflineFields(a: EditHostOfflineArgs): Pairs {
  return classFields([['class_id', a.classId]], a, { inPerson: a }, false);
}

// The online edit request has its own order: the lecture times and the link come before "ending_time", and
// it sends no place.
export function editHostOnlineFields(a: EditHostOnlineArgs): Pairs {
  return [
    ['class_id', a.classId],
    ['class_name', a.className],
    ['class_type', 'ON'],
    ['image', a.image],
    ['description', a.description],
    ['date', a.date],
    ['starting_time', a.startingTime],
    ['first_lect_start_time', a.firstLectStartTime],
    ['last_lect_start_time', a.lastLectStartTime],
    ['classUrl', a.classUrl],
    ['ending_time', a.endingTime],
    ['max_attendees', '1'],
    ['multiple_dates', a.multipleDates],
    ['duration', a.duration],
    ['fees', a.fees],
    ['category', categoryText(a.categoryIds)],
    ...closingFields(a, false),
  ];
}

/** One multipart POST of text fields; `true` on 200, otherwise the message at the bottom and nothing. */
async function postFields(path: string, token: string, fields: Pairs): Promise<true | undefined> {
  const reply = await sendRequest({ path, auth: { token }, body: multipart(fields) });
  if (reply.ok) return true;
  await onFailedReply(reply, { toast: 'bottom' });
  return undefined;
}

/** A request method that posts the fields `build` makes of its arguments. */
function fieldsPost<A extends { token: string }>(path: string, build: (a: A) => Pairs): (api: APIService, a: A) => Promise<true | undefined> {
  return (_api, a) => postFields(path, a.token, build(a));
}

export const hostOnline = fieldsPost<HostOnlineArgs>('api/class/createClass', hostOnlineFields);

export const hostOffline = fieldsPost<HostOfflineArgs>('api/class/createClass', hostOfflineFields);

/** An edit the backend took. A class whose terms changed waits for the moderator again before learners can book it. */
export interface ClassEdited {
  awaitsApproval: boolean;
}

/** An edit's multipart POST: what the backend made of it on 200, otherwise the message at the bottom and nothing. */
function editPost<A extends { token: string }>(build: (a: A) => Pairs): (api: APIService, a: A) => Promise<ClassEdited | undefined> {
  return async (_api, a) => {
    const reply = await sendRequest({ path: 'api/class/editClass', auth: { token: a.token }, body: multipart(build(a)) });
    if (reply.ok) return { awaitsApproval: replyData(reply.body)?.inactive_class === '1' };
    await onFailedReply(reply, { toast: 'bottom' });
    return undefined;
  };
}

export const editHostOnline = editPost<EditHostOnlineArgs>(editHostOnlineFields);

export const editHostOffline = editPost<EditHostOfflineArgs>(editHostOfflineFields);

// ---- events of a group ----

interface EventValues {
  token: string;
  groupId: string;
  title: string;
  /** The banner's URL from `uploadBanner`. */
  image: string;
  description: string;
  date: string;
  /** UTC instants, "yyyy-MM-dd HH:mm:ss.SSSZ" */
  startingTime: string;
  endingTime: string;
  /** The chosen category's id, as text. */
  category: string;
}

export interface OnlineEventArgs extends EventValues {
  url: string;
}
export interface OfflineEventArgs extends EventValues {
  /** null sends JSON null: the location is optional. */
  city: string | null;
  zipcode: string | null;
  eventaddress: string;
}
export interface OnlineEditEventArgs extends OnlineEventArgs {
  eventId: string;
}
export interface OfflineEditEventArgs extends OfflineEventArgs {
  eventId: string;
}

/** An online event has no place; the backend still expects the key with both values null. */
export const ONLINE_EVENT_LOCATION = '{"city":null,"zipcode":null}';

function eventHead(a: EventValues, mode: 'ON' | 'OF', location: string): Pairs {
  return [
    ['group_id', a.groupId],
    ['title', a.title],
    ['mode', mode],
    ['image', a.image],
    ['description', a.description],
    ['date', a.date],
    ['starting_time', a.startingTime],
    ['ending_time', a.endingTime],
    ['location', location],
    ['category', a.category],
  ];
}

const eventPlace = (a: OfflineEventArgs): string => JSON.stringify({ city: a.city, zipcode: a.zipcode });

export function onlineEventFields(a: OnlineEventArgs | OnlineEditEventArgs): Pairs {
  const edit: Pairs = 'eventId' in a ? [['event_id', a.eventId]] : [];
  return [...eventHead(a, 'ON', ONLINE_EVENT_LOCATION), ...edit, ['url', a.url]];
}

export function offlineEventFields(a: OfflineEventArgs | OfflineEditEventArgs): Pairs {
  const edit: Pairs = 'eventId' in a ? [['event_id', a.eventId]] : [];
  return [...eventHead(a, 'OF', eventPlace(a)), ...edit, ['eventaddress', a.eventaddress]];
}

export const onlineEvents = fieldsPost<OnlineEventArgs>('api/event/createEditEvent', onlineEventFields);

export const offlineEvents = fieldsPost<OfflineEventArgs>('api/event/createEditEvent', offlineEventFields);

export const onlineEditEvents = fieldsPost<OnlineEditEventArgs>('api/event/createEditEvent', onlineEventFields);

export const offlineEditEvents = fieldsPost<OfflineEditEventArgs>('api/event/createEditEvent', offlineEventFields);
