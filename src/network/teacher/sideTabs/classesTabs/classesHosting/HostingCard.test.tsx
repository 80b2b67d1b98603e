// What the hosting card shows for each kind of class: which rows, chips and buttons it draws.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GlobalVariable } from '../../../../../global/GlobalVariable';
import { HostingData } from '../../../../../models/HostingData';
import { LoginModel } from '../../../../../models/LoginModel';
import type { JsonObject } from '../../../../../models/reader';
import { installFakePlatform } from '../../../../../platform/fakes';
import { HostingCard } from './HostingCard';

/**
 * Any request the card makes gets a successful reply with an empty list, so no test depends on a
 * real backend.
 */
const server = setupServer(http.all('*', () => HttpResponse.json({ success: true, data: [], message: 'ok' })));
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

const user = LoginModel.fromJson({ success: true, data: { id: '2', role: 'T', token: 't' }, message: 'ok' });
const nav = GlobalVariable.navState;

beforeEach(() => {
  // The card reads its stored token while it starts up, so the fake platform has to be in place
  // before each render.
  installFakePlatform({ userToken: 't' });
  // The navigator is one shared object. Resetting it to a bare page keeps routes opened in one
  // test out of the next.
  nav.reset({ name: 'TeacherClasses', kind: 'page', build: () => null });
});
afterEach(cleanup);

/**
 * One slot has a single place and the other has none, which covers both the singular and the
 * plural wording.
 */
const day = { date: '2030-05-14', slot_details: [{ id: '1', start_time: '10:00 AM', end_time: '11:00 AM', available_cnt: 1 }, { id: '2', start_time: '11:00 AM', end_time: '12:00 PM', available_cnt: 0 }] };

/**
 * Draws a free, editable online class hosted in the app. The fields in `over` are spread last, so
 * they replace these defaults.
 */
async function show(over: JsonObject): Promise<void> {
  const data = HostingData.fromJson({ id: '9', title: 'Class', type: 'ON', payment_mode: 'Free', class_creator_type: 'Internal', is_able_edit: '1', multiple_dates: [day], ...over });
  render(<HostingCard data={data} user={user} onRefresh={() => undefined} nav={nav} />);
  // The card's start-up awaits the stored token. Five timer turns inside `act` let that work
  // settle before anything is checked.
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * A string must equal an element's whole text, while a pattern may match part of it. `queryByText`
 * throws when several elements match, so a text drawn twice fails the test.
 */
const has = (text: string | RegExp): boolean => screen.queryByText(text) !== null;

describe('rows by kind of class', () => {
  it.each([
    ['a free online class', {}, { free: true, price: null, start: true, chips: true, date: false }],
    ['a paid class without fees', { payment_mode: 'Paid' }, { free: false, price: '$0.0', start: true, chips: true, date: false }],
    ['an in-person class', { type: 'OF', classaddress: 'Beach Road', location: JSON.stringify({ city: 'Dubai', zipcode: 11 }) }, { free: true, price: null, start: false, chips: true, date: false }],
    ['a temporary external online class', { class_creator_type: 'External', class_validity: 'Temporary', date: '24/05/2030', starting_time: '04:00 PM' }, { free: true, price: null, start: true, chips: false, date: true }],
  ])('%s', async (_n, over, want) => {
    await show(over);
    expect(has('Free')).toBe(want.free);
    // A null price skips this check; it doesn't assert that the fee row is absent.
    if (want.price) expect(has(want.price)).toBe(true);
    expect(screen.queryByTestId('join-class-button') !== null).toBe(want.start);
    expect(has('Tap here to send email link to your email')).toBe(want.start);
    // This label is drawn for every class that isn't external, even one without days, so it shows
    // which branch ran rather than that chips exist.
    expect(has('Select Day')).toBe(want.chips);
    expect(has(/Date & Time : May 24, 2030 - 04:00 PM/)).toBe(want.date);
  });

  it('shows the address, its directions and the city of an in-person class', async () => {
    await show({ type: 'OF', classaddress: 'Beach Road', location: JSON.stringify({ city: 'Dubai', zipcode: 11 }) });
    expect([has('Beach Road'), has(/Dubai, 11/), screen.queryByRole('button', { name: 'Directions' }) !== null]).toEqual([true, true, true]);
  });

  it('counts a slot\'s places as "slot left" for one, else "slots left"', async () => {
    // The first day starts out selected, so its slots appear without a tap.
    await show({});
    expect([has('(1 slot left)'), has('(0 slots left)')]).toEqual([true, true]);
  });

  it('names an external class\'s count "people checked it out" and an app class\'s by its payment', async () => {
    await show({ class_creator_type: 'External', tolbooked: 3 });
    expect(has('3 people checked it out')).toBe(true);
    // Without this the first card would stay in the document beside the second.
    cleanup();
    await show({ payment_mode: 'Paid', tolbooked: 2 });
    expect(has('2 people attending')).toBe(true);
  });
});

describe('the menu', () => {
  it('opens under its button with "Edit" and "Cancel"; a class the backend will not let be edited has no button', async () => {
    await show({});
    fireEvent.click(screen.getByRole('button', { name: 'Class menu' }));
    // The items come back in document order, so the comparison also fixes "Edit" before "Cancel".
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['Edit', 'Cancel']);
    cleanup();
    await show({ is_able_edit: '0' });
    expect(screen.queryByRole('button', { name: 'Class menu' })).toBeNull();
  });
});
