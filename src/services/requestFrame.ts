/**
 * The one request frame: every call to the backend, the clients' and the screens' own, is built here.
 *
 *   const reply = await sendRequest({
 *     path: 'api/user/login',            // after the base address; no leading "/"
 *     id: classId,                       // optional: appended as one URI-encoded segment (or a list of them)
 *     auth: 'store',                     // 'store' = Store.token, 'prefs' = preference "userToken",
 *                                        // { token } = the caller's own; omitted = no Authorization header
 *     body: form({ email, password }),   // form(...) | json(...) | multipart(fields, files) | omitted (GET)
 *     loader,                            // optional: the LoaderHandle this call opened (closed on every outcome)
 *   });
 *   if (reply.ok) { const obj = parseObject(reply.body); ... }   // ok is status 200, nothing else
 *   else await onFailedReply(reply, { toast: 'bottom' });         // see replies.ts for the variants
 *
 * - Headers: "Accept: application/json" always; "Authorization: Bearer <token>" when `auth` is given (an
 *   empty token sends the bare scheme: fetch trims the trailing space); "Content-Type: application/json"
 *   on JSON bodies only (form and multipart get theirs, with the boundary, from fetch).
 * - Field order is the order of the object's keys (or of the pairs when a list of pairs is given).
 * - Multipart: text fields first, in order, then the file parts, each named by its key, carrying the
 *   file's own name and the content type application/octet-stream. Undefined files are left out.
 * - The reply is read as text in full. No time limit, no retry.
 * - A transport failure (no connection, failed look-up, reset) rejects with `TransportError`. When the call
 *   was given a loader, the loader is closed first and "Please check your internet connection" is shown.
 * - The loader is closed before `sendRequest` resolves, so the caller's toast, callback or navigation always
 *   comes after it. `keepLoaderOnSuccess` leaves it open on a 200 for callers whose success path closes it.
 * - Nothing here logs the headers or bodies: they carry tokens, passwords and codes.
 */
import { Settings } from '../constants/settings';
import { Store } from '../global/Store';
import { showToastAtBottom } from '../global/toasts';
import { platform } from '../platform/registry';
import { log } from '../platform/log';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Text fields in order: an object (key order) or a list of pairs (for repeated keys). */
export type Fields = Readonly<Record<string, string>> | ReadonlyArray<readonly [string, string]>;

/** File parts by key; an undefined entry (an empty photo slot) is not attached. */
export type Files = Readonly<Record<string, File | undefined>> | ReadonlyArray<readonly [string, File]>;

export type RequestBody =
  | { readonly kind: 'form'; readonly fields: Fields }
  | { readonly kind: 'json'; readonly value: unknown }
  | { readonly kind: 'multipart'; readonly fields: Fields; readonly files?: Files };

/** Where the bearer token comes from. */
export type Auth = 'store' | 'prefs' | { readonly token: string };

/** Anything that closes exactly the route it was made for (a `LoaderHandle`). */
export interface Closable {
  close(): unknown;
}

export interface ApiRequest {
  path: string;
  /** Appended to the path, each as one URI-encoded segment. */
  id?: string | number | ReadonlyArray<string | number>;
  /** Appended as "?a=b&..." in order. */
  query?: Fields;
  /** Default: POST when there is a body, GET otherwise. */
  method?: HttpMethod;
  auth?: Auth;
  body?: RequestBody;
  /** Default `Settings.apiBaseUrl` (ends with "/"). */
  baseUrl?: string;
  loader?: Closable;
  keepLoaderOnSuccess?: boolean;
}

export interface ApiReply {
  status: number;
  /** The reason phrase (some screens show it for 429). */
  statusText: string;
  body: string;
  /** Status 200 and only 200: 201 and 204 are failures like any other. */
  ok: boolean;
}

export const NO_CONNECTION_MESSAGE = 'Please check your internet connection';

/** The request never got a reply: no connection, failed name look-up, reset connection. */
export class TransportError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'TransportError';
  }
}

export const form = (fields: Fields): RequestBody => ({ kind: 'form', fields });
export const json = (value: unknown): RequestBody => ({ kind: 'json', value });
export const multipart = (fields: Fields, files?: Files): RequestBody => ({
  kind: 'multipart',
  fields,
  files,
});

function pairs<T>(
  x: Readonly<Record<string, T>> | ReadonlyArray<readonly [string, T]>,
): (readonly [string, T])[] {
  return Array.isArray(x) ? [...(x as ReadonlyArray<readonly [string, T]>)] : Object.entries(x);
}

/** Base address + path (+ encoded id segments) (+ query), exactly as sent. */
export function requestUrl(req: Pick<ApiRequest, 'path' | 'id' | 'query' | 'baseUrl'>): string {
  let url = (req.baseUrl ?? Settings.apiBaseUrl) + req.path.replace(/^\/+/, '');
  if (req.id !== undefined) {
    const ids = Array.isArray(req.id) ? req.id : [req.id as string | number];
    url = url.replace(/\/+$/, '') + ids.map((s) => '/' + encodeURIComponent(String(s))).join('');
  }
  if (req.query) url += '?' + new URLSearchParams(pairs(req.query) as [string, string][]).toString();
  return url;
}

async function bearer(auth: Auth): Promise<string> {
  if (auth === 'store') return Store.token;
  if (auth === 'prefs') return (await platform().preferences()).getString('userToken') ?? '';
  return auth.token;
}

function encodeBody(body: RequestBody, headers: Headers): BodyInit {
  switch (body.kind) {
    case 'form':
      return new URLSearchParams(pairs(body.fields) as [string, string][]);
    case 'json':
      headers.set('Content-Type', 'application/json');
      return JSON.stringify(body.value);
    case 'multipart': {
      const fd = new FormData();
      for (const [k, v] of pairs(body.fields)) fd.append(k, v);
      for (const [k, file] of pairs<File | undefined>(body.files ?? [])) {
        if (file) fd.append(k, new Blob([file], { type: 'application/octet-stream' }), file.name);
      }
      return fd;
    }
  }
}

/** Sends one request and reads the whole reply as text. See the header of this file. */
export async function sendRequest(req: ApiRequest): Promise<ApiReply> {
  const method: HttpMethod = req.method ?? (req.body ? 'POST' : 'GET');
  const headers = new Headers({ Accept: 'application/json' });
  if (req.auth !== undefined) headers.set('Authorization', `Bearer ${await bearer(req.auth)}`);
  const body = req.body ? encodeBody(req.body, headers) : undefined;
  let reply: ApiReply;
  try {
    const res = await fetch(requestUrl(req), { method, headers, body });
    reply = {
      status: res.status,
      statusText: res.statusText,
      body: await res.text(),
      ok: res.status === 200,
    };
  } catch (e) {
    log(`${method} ${req.path}`, 'no reply');
    if (req.loader) {
      req.loader.close();
      showToastAtBottom(NO_CONNECTION_MESSAGE);
    }
    throw new TransportError(e);
  }
  if (req.loader && !(reply.ok && req.keepLoaderOnSuccess)) req.loader.close();
  if (!reply.ok) log(`${method} ${req.path}`, reply.status);
  return reply;
}
