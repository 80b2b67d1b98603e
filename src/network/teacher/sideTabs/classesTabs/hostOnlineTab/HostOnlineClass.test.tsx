// What the host-a-class form shows for its modes and choices: the sections of each kind, the request form's
// fixed fields, and the labels that follow the class preference.
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginModel } from '../../../../../models/LoginModel';
import { installFakePlatform } from '../../../../../platform/fakes';
import { AppNavigator } from '../../../../../platform/navigator';
import { NavigatorView } from '../../../../../platform/NavigatorView';

vi.mock('../../../TeacherDashboard', () => ({
  routeToTeacherDashboard: () => ({ name: 'TeacherDashboard', kind: 'page', build: () => null }),
}));

import { routeToHostOnlineClass, type HostOnlineClassProps } from './HostOnlineClass';

/**
 * This handler is given at creation, so it serves every test here. Its one category has the id 2
 * that the request test passes as firstId.
 */
const server = setupServer(
  http.get('*/api/class/expertise', () =>
    HttpResponse.json({ success: true, data: [{ id: 2, code: 'Music', image: null, status: '1', deleted_at: null, created_at: null, updated_at: null }], message: '' }),
  ),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
let nav: AppNavigator;
beforeEach(() => {
  installFakePlatform();
  nav = new AppNavigator();
  // A visible page under the form, which back would normally return to.
  nav.reset({ name: 'below', build: () => <p>below</p> });
});
afterEach(cleanup);

const model = LoginModel.fromJson({ success: true, data: { id: '2', role: 'T', kyc_screen: 'A' }, message: '' });

/**
 * Renders the navigator first and then pushes the form's real route, so the route's own back
 * handling is covered too. The second act() waits until the category load has been answered.
 */
async function show(props: Partial<HostOnlineClassProps> = {}): Promise<void> {
  render(<NavigatorView nav={nav} />);
  await act(async () => {
    // Not awaited, because the push settles only when the form closes and the test would hang.
    void nav.push(routeToHostOnlineClass({ model, ...props }, nav));
  });
  await act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

describe('the host-a-class form', () => {
  it.each([
    ['online', {}, true, false],
    ['in person', { isSession: true }, false, true],
  ])('opened %s shows the class url (%s) or the location (%s)', async (_n, props, url, location) => {
    await show(props);
    // The query variants return null for a missing element, so one line can check both presence
    // and absence.
    expect(screen.queryByRole('textbox', { name: 'Class Url' }) !== null).toBe(url);
    expect(screen.queryByText('City & Pincode') !== null).toBe(location);
    expect(screen.getByRole('heading', { name: 'Host Class' })).toBeInTheDocument();
    expect(screen.getByText('(max 1)')).toBeInTheDocument();
  });

  it('switches the last-class row and the duration label with the class preference', async () => {
    await show();
    // The form opens on a single class, which has no separate last start time.
    expect(screen.queryByText('Last class start time')).toBeNull();
    expect(screen.getByText('class duration (in minutes)')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('radio', { name: 'Back to back' }));
    expect(screen.getByText('Last class start time')).toBeInTheDocument();
    expect(screen.getByText('Each class duration (in minutes)')).toBeInTheDocument();
  });

  it('a request form has its own title, no kind choice, and fixed category and attendee limit', async () => {
    await show({ isFromStudentRequestClass: true, id: '9', first: 'Music', firstId: 2, maxAttendeesPerSlot: '4', classDate: '05/03/2031', startTime: '10:00 AM', endTime: '11:00 AM' });
    // The title and the missing kind choice both follow from the request flag, not from the id.
    expect(screen.getByRole('heading', { name: 'HOST ONLINE CLASS' })).toBeInTheDocument();
    expect(screen.queryByText('Host Class Type')).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Category' })).toHaveValue('Music');
    // The limit comes from the request, so the mentor can read it but not edit it.
    expect(screen.getByRole('textbox', { name: 'Maximum Attendees for Each Class' })).toHaveAttribute('readonly');
    expect(screen.getByTestId('class-dates-text')).toHaveTextContent('Mar 05,2031');
    // The requested start is shown as the hint of an empty time field, not as its value.
    expect(screen.getByPlaceholderText('10:00 AM')).toBeInTheDocument();
  });

  it('back after the verification screens leaves a fresh dashboard alone on the stack', async () => {
    await show({ isFromCongratulateMentorScreen: true });
    await act(async () => {
      // maybePop asks the route's onWillPop first. That replaces the stack itself and answers
      // false, so no second pop follows.
      await nav.maybePop();
    });
    expect(nav.stack().map((r) => r.name)).toEqual(['TeacherDashboard']);
  });
});
