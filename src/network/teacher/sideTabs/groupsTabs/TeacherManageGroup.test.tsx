// What "Manage Group" draws for a mentor who owns no group: the spinner until the answer, then the invitation.
import { act, cleanup, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { Store } from '../../../../global/Store';
import { LoginModel } from '../../../../models/LoginModel';
import { installFakePlatform } from '../../../../platform/fakes';
import { AppNavigator } from '../../../../platform/navigator';
import { TeacherManageGroup } from './TeacherManageGroup';

/**
 * Renders the screen against a mocked myGroups endpoint whose answer is held back by a promise, so
 * that one test can look at the page both while it waits and after an empty list has arrived. The
 * fake platform and Store get the same token beforehand, and a request without a handler counts as
 * an error.
 */
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  installFakePlatform({ userToken: 't' });
  Store.token = 't';
});
afterEach(cleanup);

it('shows the spinner until the answer, then the invitation to create a group with the button still there', async () => {
  let release: () => void = () => undefined;
  // The Promise constructor runs its callback at once, so release is the real resolver before the
  // handler can be called.
  const held = new Promise<void>((r) => (release = r));
  server.use(
    http.get('*/api/group/myGroups', async () => {
      await held;
      return HttpResponse.json({ success: true, data: [], message: 'ok' });
    }),
  );
  const user = LoginModel.fromJson({ success: true, data: { id: '2', role: 'T' }, message: 'ok' });
  render(<TeacherManageGroup user={user} nav={new AppNavigator()} />);
  const settle = (): Promise<void> =>
    act(async () => {
      // Ten zero-delay timer turns inside act let the request, its reply and the redraws finish
      // before the next expectation.
      for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
    });
  await settle();
  expect(screen.getByLabelText('Loading')).toBeInTheDocument();
  release();
  await settle();
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.getByText("You don't own any group, create one by clicking on the button below")).toBeInTheDocument();
  expect(screen.getByRole('button', { name: 'Create group' })).toBeInTheDocument();
});
