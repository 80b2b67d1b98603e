/*
 * Mounts the add-interests page in a navigator on a fake platform and checks that its back arrow
 * depends on stack depth and that tapping it pops nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { LoginModel } from '../../../models/LoginModel';
import { installFakePlatform } from '../../../platform/fakes';
import { AppNavigator } from '../../../platform/navigator';
import { NavigatorView } from '../../../platform/NavigatorView';
import { routeToAddIntrestscreen } from './AddIntrestscreen';

beforeEach(() => void installFakePlatform());
afterEach(cleanup);

const user = LoginModel.fromJson({ data: { id: '1001', token: 't', role: 'S' } });

describe('the add-interests step', () => {
  it('draws the app-bar arrow when pushed over the path choice, and the arrow leads nowhere', () => {
    const nav = new AppNavigator();
    nav.reset({ name: 'BecomeaTeacherScreen', build: () => <p>path</p> });
    render(<NavigatorView nav={nav} />);
    // The page counts the pages on the navigator in its props, falling back to the global one, so
    // both must be this `nav`; two pages here, and 2 > 1 shows the arrow.
    act(() => void nav.push(routeToAddIntrestscreen({ user, nav })));
    const arrow = screen.getByRole('button', { name: 'Back' });
    act(() => arrow.click());
    expect(nav.stack().map((r) => r.name)).toEqual(['BecomeaTeacherScreen', 'AddIntrestscreen']);
  });

  it('draws no arrow when it opens alone on the stack', () => {
    const nav = new AppNavigator();
    nav.reset(routeToAddIntrestscreen({ user, nav }));
    render(<NavigatorView nav={nav} />);
    // Proves the page was drawn, so the missing arrow below can't come from an empty render.
    expect(screen.getByText('ADD INTERESTS')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
