// The payment screen of the Booking Details popup against the in-process demo backend: it books the slot
// chosen on the card first, then pays through the sheet the booking reply prepared.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { createDemoApi, type DemoApi } from '../../../../../../demo-api/app';
import { classTables } from '../../../../../../demo-api/routes/classStore';
import { recommendedJson } from '../../../../../../demo-api/routes/classListings';
import { GlobalVariable } from '../../../../../global/GlobalVariable';
import { PrefKeys, Store } from '../../../../../global/Store';
import { LoginModel } from '../../../../../models/LoginModel';
import { RecommendedData } from '../../../../../models/RecommendedData';
import { installFakePlatform, type FakePlatform } from '../../../../../platform/fakes';
import { FakePaymentSheet, paymentSheet } from '../../../../../platform/paymentSheet';
import { ManagePaymentScreenState } from './ManagePaymentScreen';

/**
 * Runs ManagePaymentScreenState, unrendered, against a demo backend and a fake payment sheet that
 * records what it is given. Starting the state is all a test does to the screen; after a short
 * real wait it reads the sheet's records, the route names on the stack, the toasts and the demo's
 * seat rows. Backend and sheet are made anew for each test, while the navigator is the app's
 * shared one, reset to a Profile page. A test that needs another outcome changes the reply, the
 * sheet's result or the seat rows before it starts the state.
 */
const { stub } = vi.hoisted(() => ({
  // Vitest moves vi.mock calls above the imports, so a plain constant would not be initialised
  // when the factories run; vi.hoisted creates the stub early enough.
  stub: (name: string) => (props: unknown) => ({ name, arguments: props, build: () => null }),
}));
vi.mock('../../../Dashboard', () => ({ routeToDashboard: stub('Dashboard') }));
vi.mock('../../../../teacher/TeacherDashboard', () => ({ routeToTeacherDashboard: stub('TeacherDashboard') }));

let demo: DemoApi;
/**
 * The handler reads `demo` at each request, so one server serves whichever backend beforeEach made
 * last.
 */
const server = setupServer(http.all('*', ({ request }) => demo.handle(request)));
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// Drops the bookClasses override that some tests add, so that it can't answer a later test's
// booking.
afterEach(() => server.resetHandlers());

let fake: FakePlatform;
let sheet: FakePaymentSheet;
let user: LoginModel;
const nav = GlobalVariable.navState;
const names = (): (string | undefined)[] => nav.stack().map((r) => r.name);

beforeEach(() => {
  demo = createDemoApi();
  const learner = demo.state.userById('1')!;
  // The demo issues the token, and the same one goes into the stored preferences, Store and the
  // user model, as code may read it from any of the three.
  const token = demo.state.issueToken(learner);
  fake = installFakePlatform({ [PrefKeys.userToken]: token });
  Store.token = token;
  user = LoginModel.fromJson({ success: true, data: { id: '1', role: 'S', token }, message: 'ok' });
  sheet = new FakePaymentSheet();
  paymentSheet.set(sheet);
  nav.reset({ name: 'Profile', kind: 'page', build: () => null });
});

/**
 * Builds the class from the demo's own tables, so the price and slots the screen sees agree with
 * what the backend books and charges.
 */
const listed = (id: string): RecommendedData => {
  const c = classTables(demo.state).classes.find((x) => x.id === id)!;
  return RecommendedData.fromJson(recommendedJson(demo.state, c, demo.state.userById('1')));
};
/**
 * A real wait is needed because the screen starts its booking from a zero-delay timer: when
 * start() returns, nothing has been booked yet.
 */
const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 30));
const seatsOf = (slotId: string) => classTables(demo.state).seats.filter((s) => s.slotId === slotId && s.userId === '1');

describe('book first, then pay', () => {
  it('books the chosen slot, shows the sheet for the reply’s secret, and the confirmed payment holds the seat', async () => {
    const s = new ManagePaymentScreenState({ user, classData: listed('101'), slotId: '5012', nav });
    s.start();
    await settle();
    expect(sheet.presented).toHaveLength(1);
    expect(sheet.setups[0].paymentIntentClientSecret).toBe(sheet.presented[0]);
    // The sheet names what the booking's intent charges, and lists the class's price as the cards show it.
    expect(sheet.setups[0]).toMatchObject({ charge: { amount: 2625, currency: 'usd' }, priceParts: { classPrice: 25, safetyFee: 1.25 } });
    expect(fake.toasts.messages).toContain('Payment Successfully!');
    // The payment screen itself is absent from the stack because its state is built directly,
    // without pushing a route.
    expect(names()).toEqual(['Profile', 'SucessScreen']);
    // The demo sheet confirms the intent with the backend; that confirmation takes the seat.
    const body = new URLSearchParams({ client_secret: sheet.presented[0], publishable_key: 'pk_test_demo', payment_method: 'demo_card_ok' });
    expect((await demo.handle(new Request('http://demo.test/demo/payments/confirm', { method: 'POST', body }))).status).toBe(200);
    expect(seatsOf('5012')).toMatchObject([{ status: 'Accepted' }]);
  });

  it('a cancelled sheet opens nothing further and books no seat', async () => {
    // The fake sheet must have its result before start(), since the flow presents it without
    // further input from the test.
    sheet.nextResult = { status: 'cancelled' };
    const s = new ManagePaymentScreenState({ user, classData: listed('101'), slotId: '5012', nav });
    s.start();
    await settle();
    expect([names(), seatsOf('5012')]).toEqual([['Profile'], []]);
  });

  it('a free class has nothing to pay: no sheet, the success screen', async () => {
    const s = new ManagePaymentScreenState({ user, classData: listed('106'), slotId: '5061', nav });
    s.start();
    await settle();
    expect([sheet.presented, names()]).toEqual([[], ['Profile', 'SucessScreen']]);
  });

  // A booking that asks for no card payment took none: a seat request of a class paid to the mentor through
  // PayPal, or an intent that carries no client secret. No card sheet opens; it ends as a seat request does.
  it.each([
    ['a PayPal class answered as a seat request', '104', '5041', { success: true, data: null, message: 'Class requested successfully' }, true],
    ['an intent without a client secret', '101', '5012', { success: true, data: { id: 'pi_1', amount: 2625, currency: 'usd', client_secret: null }, message: 'ok' }, true],
    ['a reply without data', '106', '5061', { success: true, message: 'Class requested successfully' }, false],
  ])('%s: no sheet, the success screen', async (_case, classId, slotId, reply, isPaid) => {
    // The override takes precedence for this path alone; other requests, such as the saved-card
    // load, still reach the demo.
    server.use(http.post('*/api/class/bookClasses', () => HttpResponse.json(reply)));
    const s = new ManagePaymentScreenState({ user, classData: listed(classId), slotId, nav });
    s.start();
    await settle();
    expect([sheet.setups, sheet.presented, names()]).toEqual([[], [], ['Profile', 'SucessScreen']]);
    // `isPaid` is true for classes 104 and 101 although no sheet opened, so it can't be read as
    // proof that a card was charged.
    expect(nav.top?.spec.arguments).toMatchObject({ isPaid });
  });

  it('a refused booking shows the server message at the bottom and no sheet', async () => {
    // The learner already holds an accepted seat in this slot, which makes the demo itself refuse
    // the booking.
    classTables(demo.state).seats.push({ classId: '101', slotId: '5012', userId: '1', status: 'Accepted', intentId: null, willingness: '' });
    const s = new ManagePaymentScreenState({ user, classData: listed('101'), slotId: '5012', nav });
    s.start();
    await settle();
    expect(sheet.presented).toEqual([]);
    expect(fake.toasts.shown.map((t) => [t.message, t.options.position])).toContainEqual(['You have already booked this time slot.', 'bottom']);
  });
});
