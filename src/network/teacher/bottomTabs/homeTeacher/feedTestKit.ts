// The harness the feed, card and composer tests share: a backend answering behind MSW (the tests hand in the
// demo backend), a record of what each request carried, a signed-in user on fake platform facilities, and a
// way to let replies land.
import { http } from 'msw';
import type { SetupServer } from 'msw/node';
import { vi } from 'vitest';
import { GlobalVariable } from '../../../../global/GlobalVariable';
import { PrefKeys, Store } from '../../../../global/Store';
import { LoginModel } from '../../../../models/LoginModel';
import { installFakePlatform, type FakePlatform } from '../../../../platform/fakes';

export interface SentRequest {
  path: string;
  /** Text fields in order; a file part shows as "file:<name>". */
  fields: [string, string][];
  authorization: string | null;
}

export interface Backend {
  handle(req: Request): Promise<Response>;
}

/** A sign-in as the backend answered it. */
export interface SignedIn {
  /** The whole reply: `{ success, data, message }`. */
  record: { data: { id?: unknown; email?: unknown } };
  token: string;
}

export interface FeedKit {
  sent: SentRequest[];
  fake: FakePlatform;
  user: LoginModel;
  token: string;
}

/** Routes every request to `backend` and stores `signedIn` the way a sign-in does. */
export function startFeedKit(server: SetupServer, backend: Backend, signedIn: SignedIn): FeedKit {
  const sent: SentRequest[] = [];
  server.use(
    http.all('*', async ({ request }) => {
      const type = request.headers.get('content-type') ?? '';
      const fields: [string, string][] = [];
      if (type.includes('form')) {
        const fd = await request.clone().formData();
        for (const [k, v] of fd.entries()) fields.push([k, typeof v === 'string' ? v : `file:${v.name}`]);
      }
      sent.push({ path: new URL(request.url).pathname.slice(1), fields, authorization: request.headers.get('authorization') });
      return backend.handle(request);
    }),
  );
  const { record, token } = signedIn;
  const user = LoginModel.fromJson(record);
  const fake = installFakePlatform({
    [PrefKeys.UserDetail]: JSON.stringify(record),
    [PrefKeys.userToken]: token,
    [PrefKeys.uid]: JSON.stringify(record.data.id),
    [PrefKeys.userEmailID]: JSON.stringify(record.data.email),
  });
  Store.token = token;
  GlobalVariable.navState.reset({ name: 'Dashboard', kind: 'page', build: () => null });
  return { sent, fake, user, token };
}

/** Lets replies and the work after them run without moving the clock. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

export const routeNames = (): (string | undefined)[] => GlobalVariable.navState.stack().map((r) => r.name);

export function toastsAt(fake: FakePlatform, position: 'top' | 'bottom'): string[] {
  return fake.toasts.shown.filter((t) => t.options.position === position).map((t) => t.message);
}

export const fieldsOf = (kit: FeedKit, path: string): [string, string][][] => kit.sent.filter((s) => s.path === path).map((s) => s.fields);
