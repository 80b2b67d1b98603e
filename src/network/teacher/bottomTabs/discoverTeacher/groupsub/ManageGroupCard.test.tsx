// The event card's time line: the record's 12-hour texts as they came, and no dangling dash for a missing one.
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { Store } from '../../../../../global/Store';
import { LoginModel } from '../../../../../models/LoginModel';
import { installFakePlatform } from '../../../../../platform/fakes';
import { AppNavigator } from '../../../../../platform/navigator';
import { ManageGroupCard } from './ManageGroupCard';
import { UpcommingGroupData } from './UpcommingGroupData';

/**
 * The signed-in user the card needs as a prop; the time line does not depend on it.
 */
const user = LoginModel.fromJson({ success: true, data: { id: '2', role: 'T', name: 'Marco' }, message: '' });
beforeEach(() => {
  // Must run before each render, because the card's init reads platform().preferences() as soon as
  // it mounts.
  installFakePlatform();
  Store.token = 'tok';
});
afterEach(cleanup);

it.each([
  ['both times', { starting_time: '09:00 AM', ending_time: '10:30 AM' }, '09:00 AM - 10:30 AM'],
  ['only the end', { ending_time: '10:30 AM' }, '10:30 AM'],
  ['only the start', { starting_time: '09:00 AM', ending_time: '' }, '09:00 AM'],
  ['neither', {}, ''],
])('an event with %s shows the time line %j, on both copies of the card', async (_n, times, line) => {
  // An undefined variant falls back to 'canonical' in the card's state, so the loop covers the
  // default layout and the group layout.
  for (const variant of [undefined, 'group'] as const) {
    const nav = new AppNavigator();
    nav.reset({ name: 'List', build: () => null });
    const event = UpcommingGroupData.fromJson({ id: '41', title: 'Creek walk', mode: 'ON', date: '14/05/2030', ...times });
    const { container, unmount } = render(<ManageGroupCard user={user} event={event} onReload={() => undefined} nav={nav} variant={variant} />);
    // Lets the preference read started on mount settle inside act before the text is checked.
    await act(async () => undefined);
    // The clock glyph shares the element with the times, so it is stripped first; with neither
    // time, what is left trims to "".
    expect(container.querySelector('.event-times')?.textContent?.replace('🕒', '').trim()).toBe(line);
    unmount();
  }
});
