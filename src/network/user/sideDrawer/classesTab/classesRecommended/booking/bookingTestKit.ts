// The harness the booking-road and class-card tests share: a backend answering behind MSW (the tests hand in
// the demo backend), the learner signed in on fake platform facilities, a payment sheet that confirms with the
// backend as the provider's does, and a way to let replies land without moving the clock.
import { http } from 'msw';
import type { SetupServer } from 'msw/node';
import { vi } from 'vitest';
import { PrefKeys, Store } from '../../../../../../global/Store';
import { LoginModel } from '../../../../../../models/LoginModel';
import { FakeCalendar, calendar } from '../../../../../../platform/calendar';
import { installFakePlatform, type FakePlatform } from '../../../../../../platform/fakes';
import { FakeLinks, links } from '../../../../../../platform/links';
import { FakePaymentSheet, paymentSheet } from '../../../../../../platform/paymentSheet';

/** What the harness needs of the backend: it answers requests. */
export interface Backend {
  handle(request: Request): Promise<Response>;
}

/** The signed-in learner as the backend issued it: the sign-in reply and its token. */
export interface SignedInLearner {
  record: { success: boolean; data: Record<string, unknown>; message: string };
  token: string;
  id: string;
}

/** The provider's sheet as the demo has it: a completed payment confirms the intent with the backend. */
export class ConfirmingSheet extends FakePaymentSheet {
  private readonly api: () => Backend;
  constructor(api: () => Backend) {
    super();
    this.api = api;
  }
  async present(clientSecret: string): ReturnType<FakePaymentSheet['present']> {
    const outcome = await super.present(clientSecret);
    if (outcome.status === 'completed') {
      const body = new URLSearchParams({ client_secret: clientSecret, publishable_key: 'pk_test_demo', payment_method: 'demo_card_ok' });
      const res = await this.api().handle(new Request('http://demo.test/demo/payments/confirm', { method: 'POST', body }));
      if (res.status !== 200) throw new Error(`demo confirm refused: ${res.status}`);
    }
    return outcome;
  }
}

export interface DemoLearner {
  user: LoginModel;
  fake: FakePlatform;
  sheet: ConfirmingSheet;
  cal: FakeCalendar;
  links: FakeLinks;
  /** "METHOD path" of every request, in order. */
  sent: string[];
}

/** `demo` behind `server`, its learner signed in, and the facilities the booking road uses. */
export function startDemoLearner(server: SetupServer, demo: Backend, learner: SignedInLearner): DemoLearner {
  const sent: string[] = [];
  server.use(
    http.all('*', ({ request }) => {
      sent.push(`${request.method} ${new URL(request.url).pathname.slice(1)}`);
      return demo.handle(request);
    }),
  );
  const { record, token } = learner;
  const fake = installFakePlatform({ [PrefKeys.UserDetail]: JSON.stringify(record), [PrefKeys.userToken]: token, [PrefKeys.uid]: JSON.stringify(learner.id) });
  Store.token = token;
  const sheet = new ConfirmingSheet(() => demo);
  paymentSheet.set(sheet);
  const cal = new FakeCalendar();
  calendar.set(cal);
  const fakeLinks = new FakeLinks();
  links.set(fakeLinks);
  return { user: LoginModel.fromJson(record), fake, sheet, cal, links: fakeLinks, sent };
}

/** Lets replies and the work after them run without moving the clock. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) {
    await vi.advanceTimersByTimeAsync(0);
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}
