// The own profiles pushed on their own, outside a dashboard: their menu button still opens their side menu.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { PrefKeys, Store } from '../../../../global/Store';
import { LoginModel } from '../../../../models/LoginModel';
import { installFakePlatform } from '../../../../platform/fakes';
import { AppNavigator } from '../../../../platform/navigator';
import { TeacherProfileScreen } from '../../../teacher/bottomTabs/profileTeacher/TeacherProfileScreen';
import { ProfileScreen } from './ProfileScreen';
import { PhotoPager } from '../../../shared/ownProfile/ownProfileCommon';

/**
 * Handlers are tried in order and the first match answers, so the profile view stands before the
 * catch-all, which would otherwise reply to it with an empty list.
 */
const server = setupServer(
  http.get('*/api/userProfile/view/:id', () => HttpResponse.json({ success: true, data: { id: '1', name: 'lena', city: 'Pune', description: '', interests: [] } })),
  http.all('*', () => HttpResponse.json({ success: true, data: [] })),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());
beforeEach(() => {
  // The id and the e-mail are stored with JSON quotes around them, the token as bare text.
  installFakePlatform({ [PrefKeys.userToken]: 't', [PrefKeys.uid]: '"1"', [PrefKeys.userEmailID]: '"l@x"' });
  Store.token = 't';
});
afterEach(cleanup);

const user = (role: string) => LoginModel.fromJson({ success: true, data: { id: '1', email: 'l@x', name: 'Lena', role, token: 't' }, message: 'ok' });

describe('own profile pushed on its own', () => {
  it.each([
    ['learner', (nav: AppNavigator) => <ProfileScreen user={user('S')} nav={nav} standalone />, 'SideScreen'],
    ['mentor', (nav: AppNavigator) => <TeacherProfileScreen user={user('T')} nav={nav} standalone />, 'TeacherSideScreen'],
  ])('the %s\'s menu button opens the side menu', async (_role, draw, menu) => {
    // The screen is rendered directly and not pushed, so the stack holds only "Below" until the
    // menu button adds its route.
    const nav = new AppNavigator();
    nav.reset({ name: 'Below', kind: 'page', build: () => null });
    render(draw(nav));
    // The async form of act also waits for promise work started by the click, so the push is done
    // before the stack is read.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    });
    expect(nav.stack().map((r) => r.name)).toContain(menu);
  });
});

describe('the own photo pager', () => {
  // Reads each dot's state from its class, in page order; the pattern takes one-digit photo
  // numbers only.
  const dots = (): string[] => screen.queryAllByRole('button', { name: /^Photo \d$/ }).map((d) => (d.className.includes('photo-pager-dot-on') ? 'on' : 'off'));

  it('is absent without photos; swipes on the shared pager with one dot a photo; keeps its page over a reload', () => {
    const { rerender } = render(<PhotoPager photos={[]} />);
    expect(screen.queryByTestId('photo-pager')).toBeNull();
    rerender(<PhotoPager photos={['a.png', 'b.png', 'c.png']} />);
    expect(screen.getAllByTestId('photo-page')).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: 'Photo 3' }));
    expect(dots()).toEqual(['off', 'off', 'on']);
    // A new array with equal contents is what a reload hands over; the third page must stay
    // chosen.
    rerender(<PhotoPager photos={['a.png', 'b.png', 'c.png']} />);
    expect(dots()).toEqual(['off', 'off', 'on']);
    // With two photos left, index 2 no longer exists, so the choice is expected to fall back to
    // the last page, index 1.
    rerender(<PhotoPager photos={['a.png', 'b.png']} />);
    expect(dots()).toEqual(['off', 'on']);
  });
});
