// The class cards of the public profiles: the Booking Details popup of each copy and its "BOOK NOW", the
// group side's read-only card, and the two people figures of the past-class card.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalVariable } from '../../../global/GlobalVariable';
import { bookingDetailsJson, onlineClassJson, replyJson } from '../../../models/fixtures';
import { LoginModel } from '../../../models/LoginModel';
import { RecommendedData } from '../../../models/RecommendedData';
import { installFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { PastClassCard } from '../../teacher/bottomTabs/discoverTeacher/openChatTab/profileClickTabs/mentorSideClassTabs';
import { PastClaasesData } from '../../teacher/bottomTabs/discoverTeacher/openChatTab/profileClickTabs/pastClassRecord';
import { DISCUSSION_SIDE_BOOKING_CARD } from '../../teacher/bottomTabs/discoverTeacher/openChatTab/profileClickTabs/mentorSideClassTabs';
import { BookingDetailsCardState, openBookingDetails, type BookingDetailsCardVariant } from '../../user/sideDrawer/classesTab/classesRecommended/BookingDetailsCard';
import { CompactUpcomingCard, LEARNER_SIDE_BOOKING_CARD, ReadOnlyUpcomingCard } from './ProfileClassTab';

/**
 * Vitest lifts `vi.mock` calls above the imports, so the helper their factories call has to be
 * lifted with them; an ordinary `const` would not be initialised yet when the mocked modules load.
 * Each stub keeps the route's name and arguments but builds nothing.
 */
const { stub } = vi.hoisted(() => ({
  stub: (name: string) => (props: unknown) => ({ name, arguments: props, build: () => null }),
}));
vi.mock('../../user/Dashboard', () => ({ routeToDashboard: stub('Dashboard') }));
vi.mock('../../teacher/TeacherDashboard', () => ({ routeToTeacherDashboard: stub('TeacherDashboard') }));

/**
 * The default price reply for any id on any origin. A test that needs another reply puts its own
 * handler in front with `server.use`, and `resetHandlers` after each test brings this one back.
 */
const server = setupServer(http.get('*/api/class/getClassPrice/:id', () => HttpResponse.json(replyJson(bookingDetailsJson()))));
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

const user = LoginModel.fromJson({ success: true, data: { id: '1', role: 'S', token: 't' }, message: 'ok' });
const nav = GlobalVariable.navState;
let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform({ userToken: 't' });
  // `nav` is the app-wide navigator, shared by all tests here. Resetting it to a single "Profile"
  // page gives the stack assertions below a known bottom entry.
  nav.reset({ name: 'Profile', kind: 'page', build: () => null });
});
afterEach(() => {
  cleanup();
  server.resetHandlers();
});

/**
 * Each zero-delay timer gives pending promises and the mocked reply a turn, and `act` applies the
 * state updates they cause. It needs real timers: with fake ones the awaited timeout would not
 * fire by itself.
 */
const settle = (): Promise<void> =>
  act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  });

/**
 * Drives the card's state without mounting the card. The price load settles before the popup
 * opens, and the top route is then rendered by hand because no navigator component is mounted.
 * Later stack changes therefore leave this rendered popup in the document, so tests read `nav` to
 * see where a tap led.
 */
async function popupOf(copy: BookingDetailsCardVariant): Promise<BookingDetailsCardState> {
  const s = new BookingDetailsCardState({ user, data: RecommendedData.fromJson(onlineClassJson({ code: '' })), nav }, copy);
  s.start();
  await settle();
  openBookingDetails(s);
  render(<>{nav.top!.spec.build()}</>);
  return s;
}

describe('the Booking Details popup', () => {
  it.each([
    ['learner-side', LEARNER_SIDE_BOOKING_CARD, true],
    ['discussion-side', DISCUSSION_SIDE_BOOKING_CARD, false],
  ])('the %s copy itemises the fee: %s', async (_copy, copy, itemised) => {
    await popupOf(copy);
    expect(screen.getByRole('heading', { name: 'Booking Details' })).toBeInTheDocument();
    // Both copies show these two amounts. They differ by 1.5 (25.0 + 1.5 = 26.5), and only the
    // itemising copy gives that difference its own row.
    expect(screen.getByText('25.0 $')).toBeInTheDocument();
    expect(screen.getByText('26.5 $')).toBeInTheDocument();
    // `queryByText` returns null instead of throwing, so one assertion covers presence in one copy
    // and absence in the other.
    expect(screen.queryByText('Safety & Support fee') !== null).toBe(itemised);
    expect(screen.queryByText('1.5 $') !== null).toBe(itemised);
    expect(screen.queryByText(/Why is there a fee\?/) !== null).toBe(itemised);
    expect(screen.queryByText('Convince & Support fee included') !== null).toBe(!itemised);
  });

  it('"BOOK NOW" without a chosen slot asks for one and stays; with one it opens the payment screen for that slot', async () => {
    const s = await popupOf(LEARNER_SIDE_BOOKING_CARD);
    fireEvent.click(screen.getByText('BOOK NOW'));
    expect([fake.toasts.messages, nav.top!.name]).toEqual([['please select time'], 'BookingDetails']);
    s.selectSlot(0);
    fireEvent.click(screen.getByText('BOOK NOW'));
    // "BookingDetails" is gone from the stack: the payment screen sits directly on the profile,
    // not on top of the popup.
    expect(nav.stack().map((r) => r.name)).toEqual(['Profile', 'ManagePaymentScreen']);
    expect(nav.top!.spec.arguments).toMatchObject({ slotId: s.chosenSlot!.id });
  });
});

describe('the price load', () => {
  // The last two columns are the expected stack and toasts. The learner-side copy answers a 401 by
  // pushing a screen without a message; the discussion-side copy stays put and shows the server's
  // message.
  it.each([
    ['learner-side', LEARNER_SIDE_BOOKING_CARD, ['Profile', 'TestScreen'], []],
    ['discussion-side', DISCUSSION_SIDE_BOOKING_CARD, ['Profile'], ['Unauthenticated.']],
  ])('a 401 on the %s copy', async (_copy, copy, stack, messages) => {
    server.use(http.get('*/api/class/getClassPrice/:id', () => HttpResponse.json({ status: 401, success: false, message: 'Unauthenticated.' }, { status: 401 })));
    const s = new BookingDetailsCardState({ user, data: RecommendedData.fromJson(onlineClassJson()), nav }, copy);
    s.start();
    await settle();
    expect([nav.stack().map((r) => r.name), fake.toasts.messages]).toEqual([stack, messages]);
  });
});

describe('the compact cards', () => {
  const data = RecommendedData.fromJson(onlineClassJson({ code: null }));

  it('the group side’s card is read-only and falls back on "category"; the requested-classes card books', async () => {
    const requests: string[] = [];
    // Records the path of each request the mock server sees, so an empty list shows that the
    // read-only card loads no price.
    server.events.on('request:start', ({ request }) => void requests.push(new URL(request.url).pathname));
    render(<ReadOnlyUpcomingCard data={data} user={user} nav={nav} />);
    // Waiting first matters: a request started by an effect or a promise could otherwise arrive
    // after the empty-list check.
    await settle();
    expect(screen.getByText('category')).toBeInTheDocument();
    expect(screen.queryByText('BOOK')).toBeNull();
    expect(requests).toEqual([]);
    // Unmounts the read-only card, so the "BOOK" found next can only belong to the compact one.
    cleanup();
    render(<CompactUpcomingCard data={data} user={user} nav={nav} />);
    expect(screen.getByText('BOOK')).toBeInTheDocument();
    // `resetHandlers` restores handlers but leaves event listeners attached, and the server
    // outlives this test.
    server.events.removeAllListeners();
  });
});

describe('the past-class card', () => {
  // With 10 seats and 4 booked, the card shows 10 - 4 = 6 spots left. The people figure is 4 when
  // `onPeople` is passed and 10 when it is not.
  const past = PastClaasesData.fromJson({ id: '301', title: 'Clay', type: 'ON', max_attendees: 10, total_booked: 4, date: '02/01/2026' });

  it('on the learner profile the people figure is the number booked and opens them; elsewhere the seats', () => {
    const opened: number[] = [];
    render(<PastClassCard data={past} onPeople={() => opened.push(1)} />);
    fireEvent.click(screen.getByRole('button', { name: 'Attendees' }));
    // The button is found by its accessible name, "Attendees", which differs from its visible
    // text. The single 1 in `opened` shows that one tap calls `onPeople` once.
    expect([screen.getByRole('button', { name: 'Attendees' }).textContent, opened]).toEqual(['👥 4 people', [1]]);
    expect(screen.getByText('6 Spots are left')).toBeInTheDocument();
    cleanup();
    render(<PastClassCard data={past} />);
    expect(screen.getByText('👥 10 people')).toBeInTheDocument();
  });
});
