// What the class-booking card shows: its label rules as tables, and the day and slot choice as the chips
// show it.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalVariable } from '../../../../../global/GlobalVariable';
import { bookingDetailsJson, creatorJson, dayJson, inPersonClassJson, onlineClassJson, replyJson, slotJson } from '../../../../../models/fixtures';
import { LoginModel } from '../../../../../models/LoginModel';
import { RecommendedData } from '../../../../../models/RecommendedData';
import { installFakePlatform } from '../../../../../platform/fakes';
import { DRAWER_CLASS_CARD, RecommendedCard, type ClassCardVariant } from './RecommendedCard';
import { PROFILE_CLASS_CARD } from '../../../bottomtabs/profileTab/profileClasses/RecommendedView';
import { SAVED_CLASS_CARD } from '../../saveClassTab/OnlineCard';
import { LEARNER_SIDE_CLASS_CARD } from '../../../../shared/profiles/ProfileClassTab';
import { DISCUSSION_SIDE_CLASS_CARD, MENTOR_SIDE_CLASS_CARD } from '../../../../teacher/bottomTabs/discoverTeacher/openChatTab/profileClickTabs/mentorSideClassTabs';

const { stub } = vi.hoisted(() => ({
  // Hoisted together with the `vi.mock` calls that use it, which run before ordinary constants are
  // set. It yields an empty route, so the dashboards and what they import are not loaded.
  stub: (name: string) => (props: unknown) => ({ name, arguments: props, build: () => null }),
}));
vi.mock('../../../Dashboard', () => ({ routeToDashboard: stub('Dashboard') }));
vi.mock('../../../../teacher/TeacherDashboard', () => ({ routeToTeacherDashboard: stub('TeacherDashboard') }));

/**
 * Handlers given to `setupServer` itself survive `resetHandlers`, so this price reply is the
 * default in each test. Anything added later with `server.use` is removed again.
 */
const server = setupServer(http.get('*/api/class/getClassPrice/:id', () => HttpResponse.json(replyJson(bookingDetailsJson()))));
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

const user = LoginModel.fromJson({ success: true, data: { id: '1', role: 'S', token: 't', zipcode: '' }, message: 'ok' });
const nav = GlobalVariable.navState;

beforeEach(() => {
  // The platform fake and the navigator are global to the components, so both are renewed before a
  // card is rendered.
  installFakePlatform({ userToken: 't' });
  nav.reset({ name: 'UserClasses', kind: 'page', build: () => null });
});
afterEach(() => {
  // Unmounts the card before the handlers are reset, so the next test starts with an empty
  // document.
  cleanup();
  server.resetHandlers();
});

/**
 * Takes raw JSON and runs it through `RecommendedData.fromJson`, so the tables below cover the
 * parsing of missing or null fields along with the labels. Without a `variant` the component's own
 * default applies.
 */
async function show(json: Record<string, unknown>, isSaved = false, variant?: ClassCardVariant): Promise<HTMLElement> {
  render(
    <RecommendedCard user={user} data={RecommendedData.fromJson(json)} isSaved={isSaved} onRefresh={() => undefined} onSaveChanged={() => undefined} nav={nav} variant={variant} />,
  );
  // The start-up price load and its rebuild.
  await act(async () => {
    // Each zero timeout gives pending promises and fetch callbacks one more turn; ten turns let
    // the reply arrive and the card rebuild. Running them inside `act` makes React apply those
    // updates before the checks. Real timers are needed for this.
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  });
  // `getByTestId` throws if it finds more than one card. A test that shows a second card therefore
  // calls `cleanup` first.
  return screen.getByTestId('recommended-card');
}

/**
 * The identity normalizer turns off the default trimming and collapsing of spaces, so the whole
 * text must match exactly. `queryByText` throws on several matches, so a label that appears twice
 * fails the test as well.
 */
const has = (text: string): boolean => screen.queryByText(text, { normalizer: (s) => s }) !== null;

describe('label rules', () => {
  // Zero means not rated and gives N/A instead of a number. A whole rating keeps one decimal, so 4
  // reads 4.0.
  it.each([
    ['rating 0', { rating: 0 }, 'N/A ★'],
    ['rating 4.5', { rating: 4.5 }, '4.5 ★'],
    ['rating 4', { rating: 4 }, '4.0 ★'],
  ])('%s shows its badge', async (_case, over, badge) => {
    await show(onlineClassJson(over));
    expect(has(badge)).toBe(true);
  });

  // The price reply of this file's server: 25 and a safety fee of 1.5, 26.5 in all.
  it.each([
    ['a class paid by card: the total it is charged', { payment_mode: 'Paid', fees: 25 }, undefined, '$26.5', false],
    ['a class paid by card whose price is refused: its fee', { payment_mode: 'Paid', fees: 12.5 }, 500, '$12.5', false],
    ['a class paid by card without fees, price refused', { payment_mode: 'Paid', fees: undefined }, 500, '$0.0', false],
    ['a class paid to the mentor through PayPal: its fee', { payment_mode: 'Paid', payment_type: 'PayPal', fees: 20 }, undefined, '$20.0', false],
    ['a free class', { payment_mode: 'Free', fees: 0 }, undefined, undefined, true],
  ])('%s: its fee line and Free badge', async (_case, over, priceStatus, feeLine, freeBadge) => {
    // The refusal is used for one request only and is tried before the default reply. Rows with an
    // undefined status skip it and receive the price of 26.5.
    if (priceStatus) server.use(http.get('*/api/class/getClassPrice/:id', () => HttpResponse.json({ success: false, message: 'No price.' }, { status: priceStatus }), { once: true }));
    await show(onlineClassJson(over));
    // Finds the text that starts with a dollar sign. For a free class there is none, so optional
    // chaining gives undefined, which equals the undefined `feeLine`. The PayPal row shows 20.0
    // although the server answers 26.5, so the line there comes from `fees` and not from the price
    // reply.
    expect(screen.queryByText(/^\$/)?.textContent).toBe(feeLine);
    expect(has('Free')).toBe(freeBadge);
  });

  // Book Class needs the mode Paid and a type other than PayPal, so a null type counts as paid by
  // card. A missing mode falls on the request side, like Free.
  it.each([
    ['Paid', null, 'Book Class'],
    ['Paid', 'Stripe', 'Book Class'],
    ['Paid', 'PayPal', 'Request Class'],
    ['Free', null, 'Request Class'],
    [undefined, null, 'Request Class'],
  ])('payment_mode %s with payment_type %s shows %s', async (mode, type, label) => {
    await show(onlineClassJson({ payment_mode: mode, payment_type: type }));
    expect(has(label)).toBe(true);
    // Also checks that the other label is absent, since a card showing both buttons would pass the
    // first check alone.
    expect(has(label === 'Book Class' ? 'Request Class' : 'Book Class')).toBe(false);
  });

  // Only a count of 1 takes the singular. A missing count is read as 0 and the label is still
  // shown.
  it.each([
    [1, '(1 slot left)'],
    [0, '(0 slots left)'],
    [undefined, '(0 slots left)'],
    [7, '(7 slots left)'],
  ])('a slot with available_cnt %s reads %s', async (count, text) => {
    await show(onlineClassJson({ multiple_dates: [dayJson('2030-05-14', [slotJson({ available_cnt: count })])] }));
    expect(has(text)).toBe(true);
  });

  it('the people label says attending for a paid class and requesting otherwise', async () => {
    await show(onlineClassJson({ tolbooked: 3, payment_mode: 'Paid' }));
    expect(has('3 people attending')).toBe(true);
    // The first card has to go before the next one is rendered, or the text checks would look at
    // both.
    cleanup();
    await show(onlineClassJson({ tolbooked: 0, payment_mode: 'Free' }));
    expect(has('0 people requesting')).toBe(true);
  });

  it('an empty code shows the interest codes once the price has loaded', async () => {
    // The codes appear after the price load, which `show` has already waited for; looking straight
    // after the render could be too early.
    await show(onlineClassJson({ code: '', interests: [{ code: 'Music', id: 2 }, { code: 'Dance', id: 5 }] }));
    expect(has('Music, Dance')).toBe(true);
  });

  it('an in-person class shows its address with directions and its city line', async () => {
    await show(inPersonClassJson({ payment_mode: 'Free' }));
    expect(has('Rua Augusta 24, Lisbon')).toBe(true);
    expect(screen.getByRole('button', { name: 'Directions' })).toBeInTheDocument();
    // A pattern, because the city line may hold more text than this part, while the address above
    // must match in full.
    expect(screen.getByText(/Lisbon, 1100-148/)).toBeInTheDocument();
    expect(has('Free')).toBe(true);
  });

  it('an online class shows no place; a class of another type without a place shows "city, "', async () => {
    await show(onlineClassJson());
    expect(screen.queryByText(/city, /)).toBeNull();
    cleanup();
    await show(onlineClassJson({ type: 'XX', location: null }));
    // `getByText` trims the text by default, so the trailing space of the label may be gone when
    // it is compared; `\s*$` accepts it either way.
    expect(screen.getByText(/city,\s*$/)).toBeInTheDocument();
  });

  it('the save icon follows the list’s flag', async () => {
    await show(onlineClassJson(), true);
    // The button's name tells what a tap will do, while the picture shows the present state: a
    // saved class has the filled icon and the name Unsave class.
    expect(screen.getByRole('button', { name: 'Unsave class' }).querySelector('img')?.getAttribute('src')).toBe('assets/images/savefill.png');
    cleanup();
    await show(onlineClassJson(), false);
    expect(screen.getByRole('button', { name: 'Save class' }).querySelector('img')?.getAttribute('src')).toBe('assets/images/unsave.png');
  });

  it('a class without days shows both labels and no chips', async () => {
    // The first day is chosen by default, so an empty list is the case where that index points at
    // nothing. The card must still render, with its labels and no chips.
    await show(onlineClassJson({ multiple_dates: [] }));
    expect([has('Select Day'), has('Select Time')]).toEqual([true, true]);
    expect(screen.queryAllByTestId('day-chip')).toHaveLength(0);
    expect(screen.queryAllByTestId('slot-chip')).toHaveLength(0);
  });
});

describe('slot choice', () => {
  // The two days differ in their number of slots, and the second slot of the first day is booked.
  // This lets the tests tell whose slots are on show and whether a tap was refused.
  const twoDays = onlineClassJson({
    multiple_dates: [
      dayJson('2030-05-14', [slotJson({ id: 'a1' }), slotJson({ id: 'a2', start_time: '11:30 AM', end_time: '12:30 PM', is_booked: '1' })]),
      dayJson('2030-05-21', [slotJson({ id: 'b1', start_time: '09:00 AM', end_time: '10:00 AM' })]),
    ],
    creator_details: creatorJson(),
  });
  const chips = (testId: string): HTMLElement[] => screen.getAllByTestId(testId);
  // Reads each chip's state from its CSS class, in display order. Selected is tested first, so a
  // chip carrying both classes would count as selected.
  const chosen = (): string[] => chips('slot-chip').map((c) => (c.className.includes('rc-slot-selected') ? 'selected' : c.className.includes('rc-slot-booked') ? 'booked' : 'free'));

  it('the first day is chosen and no slot; a tap chooses a slot; a booked slot cannot be chosen', async () => {
    await show(twoDays);
    expect(chips('day-chip').map((c) => c.textContent)).toEqual(['May 14, 2030', 'May 21, 2030']);
    expect(chips('day-chip')[0].className).toContain('rc-chip-selected');
    expect(chosen()).toEqual(['free', 'booked']);
    fireEvent.click(chips('slot-chip')[0]);
    expect(chosen()).toEqual(['selected', 'booked']);
    // Tapping the booked slot is ignored completely: it does not become selected, and it does not
    // clear the choice made before it.
    fireEvent.click(chips('slot-chip')[1]);
    expect(chosen()).toEqual(['selected', 'booked']);
  });

  it('another day shows its own slots with none chosen', async () => {
    await show(twoDays);
    fireEvent.click(chips('slot-chip')[0]);
    fireEvent.click(chips('day-chip')[1]);
    expect(chips('day-chip')[1].className).toContain('rc-chip-selected');
    expect(within(chips('slot-chip')[0]).getByText('09:00 AM - 10:00 AM')).toBeInTheDocument();
    expect(chosen()).toEqual(['free']);
    // Back on the first day the slot tapped earlier is free again. The choice is dropped on a
    // change of day, not remembered for each day.
    fireEvent.click(chips('day-chip')[0]);
    expect(chosen()).toEqual(['free', 'booked']);
  });
});

describe('the copies', () => {
  // An in-person class paid through PayPal, by a creator without a name, whose second slot the learner holds.
  const odd = inPersonClassJson({
    payment_mode: 'Paid',
    payment_type: 'PayPal',
    tolbooked: 3,
    total_booked: 7,
    creator_details: creatorJson({ name: null }),
    multiple_dates: [dayJson('2030-05-14', [slotJson({ id: 'a1' }), slotJson({ id: 'a2', start_time: '11:30 AM', end_time: '12:30 PM', is_booked: '1' })])],
  });
  // With no location there is neither an address nor a city to show, which is where the copies
  // differ in their fallback line.
  const free = inPersonClassJson({ payment_mode: 'Free', location: null });

  // Each row is the full expected picture of one copy, so a changed variant flag shows up in its
  // column. With 3 in `tolbooked` and 7 in `total_booked`, the text "3 people attending" proves
  // which field is counted. The three side profiles show "In-person" in that place, and the
  // learner-side one offers Book Class even for this PayPal class.
  it.each([
    // copy, variant, bookmark, "By ", address, directions, city line, count or label, held slot choosable, action
    ['drawer', DRAWER_CLASS_CARD, true, true, true, true, true, '3 people attending', false, 'Request Class'],
    // Every copy counts the same people ("tolbooked"), whatever seats "total_booked" says are taken.
    ['saved classes', SAVED_CLASS_CARD, true, false, false, false, false, '3 people attending', true, 'Request Class'],
    ['learner profile', PROFILE_CLASS_CARD, true, false, true, true, true, '3 people attending', false, 'Request Class'],
    ['mentor-side profile', MENTOR_SIDE_CLASS_CARD, false, false, true, true, true, 'In-person', false, 'Request Class'],
    ['learner-side profile', LEARNER_SIDE_CLASS_CARD, false, false, true, false, false, 'In-person', false, 'Book Class'],
    ['discussion-side profile', DISCUSSION_SIDE_CLASS_CARD, false, false, true, true, true, 'In-person', false, 'Request Class'],
  ])('the %s copy', async (_copy, variant, bookmark, by, address, directions, cityLine, count, heldChoosable, action) => {
    await show(odd, false, variant);
    // The parts are compared as one object, so a failure lists all the differing parts of a copy
    // at once.
    expect({
      bookmark: screen.queryByRole('button', { name: /^(Save|Unsave) class$/ }) !== null,
      by: screen.queryByText(/^By/) !== null,
      address: has('Rua Augusta 24, Lisbon'),
      directions: screen.queryByRole('button', { name: 'Directions' }) !== null,
      cityLine: screen.queryByText(/Lisbon, 1100-148/) !== null,
      count: has(count),
      action: has(action),
    }).toEqual({ bookmark, by, address, directions, cityLine, count: true, action: true });
    // The tap comes last because it may change the card. The second slot is the held one; of these
    // copies, only saved classes lets it be chosen.
    fireEvent.click(screen.getAllByTestId('slot-chip')[1]);
    expect(screen.getAllByTestId('slot-chip')[1].className.includes('rc-slot-selected')).toBe(heldChoosable);
  });

  it.each([
    ['drawer', DRAWER_CLASS_CARD, true],
    ['learner profile', PROFILE_CLASS_CARD, false],
    ['saved classes', SAVED_CLASS_CARD, false],
  ])('a free class without a place on the %s copy: "city, " line %s, "Free" always', async (_copy, variant, cityLine) => {
    await show(free, false, variant);
    // The learner profile has a city line when the class has a place, as the table above shows,
    // but leaves it out when there is none. The drawer copy falls back to the bare "city," text
    // instead.
    expect(screen.queryByText(/city,/) !== null).toBe(cityLine);
    expect(has('Free')).toBe(true);
  });
});
