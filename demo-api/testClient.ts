// A small in-process client for backend tests: sends a request to `createDemoApi().handle` the way the app
// does (multipart, JSON or no body, a bearer token) and reads the JSON reply.
import { readFileSync } from 'node:fs';
import { beforeEach, vi } from 'vitest';
import { createDemoApi, type DemoApi, type DemoApiOptions } from './app.ts';

const PHOTO_BYTES = new Uint8Array(readFileSync(new URL('../e2e/fixtures/photo.png', import.meta.url)));
const VIDEO_BYTES = new Uint8Array(readFileSync(new URL('./media/post-sample.webm', import.meta.url)));

/** A real photo (PNG) as a form part; the browser sends picked files without a type, hence the default. */
export const photoFile = (name = 'photo.png', type = 'application/octet-stream'): File => new File([PHOTO_BYTES], name, { type });
/** A real short video (WebM) as a form part. */
export const videoFile = (name = 'clip.webm', type = 'application/octet-stream'): File => new File([VIDEO_BYTES], name, { type });

/** A whole 1x1 GIF: header, a two-colour table, one image and the trailer. */
export const GIF_BYTES = new Uint8Array([
  ...[0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 1, 0, 1, 0, 0x80, 0, 0, ...[0, 0, 0, 0xff, 0xff, 0xff],
  ...[0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0], 2, 2, 0x44, 0x01, 0, 0x3b,
]);

export interface Reply {
  status: number;
  body: Record<string, unknown>;
  /** The "data" of the usual envelope. */
  data: unknown;
  text: string;
}

type Body = Record<string, string | File> | { json: unknown };

export interface TestClient {
  get(path: string, token?: string, headers?: Record<string, string>): Promise<Reply>;
  post(path: string, body: Body, token?: string): Promise<Reply>;
  /** Signs in a seeded or new account by e-mail and password; returns its token. */
  login(email: string, password: string, deviceToken?: string): Promise<string>;
  /** A bearer token for a seeded user id, without a request. */
  tokenOf(userId: string): string;
}

export function testClient(demo: DemoApi): TestClient {
  return clientOf(() => demo);
}

/**
 * A fresh demo before every test of the file, with its request log kept quiet: `c` always sends to the
 * current one, and `demo()` is it.
 */
export function demoPerTest(options?: DemoApiOptions): { c: TestClient; demo: () => DemoApi } {
  let current: DemoApi | undefined;
  beforeEach(() => {
    current = createDemoApi(undefined, options);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  const demo = (): DemoApi => {
    if (!current) throw new Error('the demo starts before each test');
    return current;
  };
  return { c: clientOf(demo), demo };
}

function clientOf(demoNow: () => DemoApi): TestClient {
  async function send(method: string, path: string, token: string | undefined, body: Body | undefined, extra: Record<string, string> = {}): Promise<Reply> {
    const headers: Record<string, string> = { Accept: 'application/json', ...extra };
    if (token) headers.Authorization = `Bearer ${token}`;
    let payload: BodyInit | undefined;
    if (body && 'json' in body && Object.keys(body).length === 1 && typeof body.json !== 'string') {
      headers['Content-Type'] = 'application/json';
      payload = JSON.stringify(body.json);
    } else if (body) {
      const form = new FormData();
      for (const [k, v] of Object.entries(body as Record<string, string | File>)) form.append(k, v);
      payload = form;
    }
    const res = await demoNow().handle(new Request(`http://demo.test/${path}`, { method, headers, body: payload }));
    const text = await res.text();
    let parsed: Record<string, unknown> = {};
    try {
      const v: unknown = JSON.parse(text);
      if (v && typeof v === 'object' && !Array.isArray(v)) parsed = v as Record<string, unknown>;
    } catch {
      parsed = {};
    }
    return { status: res.status, body: parsed, data: parsed.data, text };
  }

  return {
    get: (path, token, headers) => send('GET', path, token, undefined, headers),
    post: (path, body, token) => send('POST', path, token, body),
    async login(email, password, deviceToken) {
      const r = await send('POST', 'api/user/login', undefined, { email, password, device_type: 'web', device_token: deviceToken ?? '' });
      if (r.status !== 200) throw new Error(`login ${email}: ${r.text}`);
      return (r.data as { token: string }).token;
    },
    tokenOf(userId) {
      const u = demoNow().state.userById(userId);
      if (!u) throw new Error(`no user ${userId}`);
      return demoNow().state.issueToken(u);
    },
  };
}

const dmy = (ymd: string): string => ymd.split('-').reverse().join('/');

/** The fields the external class form sends for a paid online class on another site, on one day and open-ended. */
export function externalClassFields(ymd: string, extra: Record<string, string> = {}): Record<string, string> {
  return {
    external_class_flag: '1',
    class_creator: 'External',
    image: '/demo/images/banner/class-105.svg',
    class_name: 'Night sky',
    external_class_host_user: 'Star Club',
    class_type: 'ON',
    description: 'Long exposures',
    date: dmy(ymd),
    starting_time: 'null',
    ending_time: 'null',
    payment_mode: 'Paid',
    fees: '12',
    location: '{"address":"","city":"","zipcode":""}',
    latitude: '',
    longitude: '',
    category: '4',
    classUrl: 'https://stars.demo.test',
    classaddress: '',
    class_validity: 'Permanent',
    ...extra,
  };
}

/** The fields the host-a-class form sends for a free online class on one day. */
export function onlineClassFields(title: string, ymd: string, extra: Record<string, string> = {}): Record<string, string> {
  return {
    class_creator: 'Internal',
    ...extra,
    class_name: title,
    class_type: 'ON',
    image: '/demo/images/banner/class-101.svg',
    description: 'Loose washes and wet-on-wet skies.',
    date: dmy(ymd),
    starting_time: `${ymd} 09:00:00.000Z`,
    ending_time: `${ymd} 10:00:00.000Z`,
    max_attendees: '1',
    fees: '',
    category: '[1]',
    classUrl: 'https://meet.demo.test/watercolour',
    duration: '60',
    multiple_dates: dmy(ymd),
    first_lect_start_time: '09:00',
    last_lect_start_time: '',
    latitude: '',
    longitude: '',
    classaddress: '',
    max_attendees_per_slots: '5',
    payment_mode: 'Free',
    class_post_type: 'single_class',
    sku_id: '',
    inactive_class: '1',
    first_lect_start_time_local: '09:00',
    last_lect_start_time_local: '',
  };
}
