// What each copy of the booked-class card shows and does, as one table over the copies: a free in-person
// class without a place, whose creator has no name, on a day whose first slot the user already holds.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlobalVariable } from '../../../../../global/GlobalVariable';
import { creatorJson, dayJson, inPersonClassJson, slotJson } from '../../../../../models/fixtures';
import { LoginModel } from '../../../../../models/LoginModel';
import { installFakePlatform } from '../../../../../platform/fakes';
import { OnlineBookingData } from '../../mybookingTabs/onlineBooking/bookOnline/OnlineBookingData';
import { MY_BOOKINGS_CARD } from '../../mybookingTabs/onlineBooking/bookOnline/OnlineBookingCard';
import { PROFILE_UPCOMING_CARD } from '../../../bottomtabs/profileTab/profileClasses/Upcomming';
import { MENTOR_LIST_UPCOMING_CARD } from '../../../../teacher/sideTabs/classesTabs/classesUpcoming/UpcommingClasses';
import { MENTOR_PROFILE_UPCOMING_CARD } from '../../../../teacher/bottomTabs/profileTeacher/profileClasses/UpcommingTab/UpcommingTeacherClass';
import { DRAWER_UPCOMING_CARD, UpcomingCard, type UpcomingCardVariant } from './UpcomingCard';

const user = LoginModel.fromJson({ success: true, data: { id: '1', role: 'S', token: 't' }, message: 'ok' });
const nav = GlobalVariable.navState;

beforeEach(() => {
  installFakePlatform({ userToken: 't' });
  nav.reset({ name: 'Below', kind: 'page', build: () => null });
});
afterEach(cleanup);

const record = OnlineBookingData.fromJson(
  inPersonClassJson({
    payment_mode: 'Free',
    fees: 0,
    location: null,
    creator_details: creatorJson({ name: null }),
    multiple_dates: [
      dayJson('2030-06-02', [
        slotJson({ id: '601', date: '2030-06-02', start_time: '02:00 PM', end_time: '03:00 PM', is_booked: '1' }),
        slotJson({ id: '602', date: '2030-06-02', start_time: '03:00 PM', end_time: '04:00 PM' }),
      ]),
    ],
  }),
);

async function show(variant: UpcomingCardVariant): Promise<HTMLElement> {
  render(<UpcomingCard data={record} onReload={() => undefined} user={user} variant={variant} nav={nav} />);
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
  return screen.getByTestId(variant.testId);
}

const exact = { normalizer: (s: string) => s };

describe('the copies of the booked-class card', () => {
  it.each([
    // copy, variant, creator line, type label, place line, a held slot locked
    ['the drawer', DRAWER_UPCOMING_CARD, 'By ', null, 'city, ', false],
    ['the learner profile', PROFILE_UPCOMING_CARD, '', null, 'city, ', false],
    ['the mentor list', MENTOR_LIST_UPCOMING_CARD, 'By ', null, 'city, ', true],
    ['the mentor profile', MENTOR_PROFILE_UPCOMING_CARD, 'By ', null, 'city, ', true],
    ['MY BOOKINGS', MY_BOOKINGS_CARD, '', 'In-person', '-', false],
  ] as const)('%s', async (_copy, variant, creator, typeLabel, placeLine, locked) => {
    const card = await show(variant);
    const inCard = within(card);
    expect(card.querySelector('.class-card-creator')?.textContent).toBe(creator);
    expect(inCard.queryByText('In-person', exact)?.textContent ?? null).toBe(typeLabel);
    expect(inCard.getByText(placeLine, exact)).toBeTruthy();
    // One pin picture for the place, wherever the card draws one.
    expect(card.textContent).not.toContain('📍');
    expect(card.querySelectorAll('img[src$="ic_location_1.png"]').length).toBeGreaterThan(0);
    // Every copy shows the free label and the address with its directions control of an in-person class.
    expect(inCard.getByText('Free')).toBeTruthy();
    expect(inCard.getByRole('button', { name: 'Directions' })).toBeTruthy();
    expect(inCard.getByText('Rua Augusta 24, Lisbon')).toBeTruthy();

    const [held, free] = within(inCard.getByTestId('slot-chips')).getAllByRole('button');
    expect(held.classList.contains('class-chip-booked')).toBe(locked);
    fireEvent.click(held);
    expect(held.classList.contains('class-chip-on')).toBe(!locked);
    fireEvent.click(free);
    expect(free.classList.contains('class-chip-on')).toBe(true);
    // An in-person class has nothing to join.
    expect(inCard.queryByRole('button', { name: 'Join Class' })).toBeNull();
  });
});
