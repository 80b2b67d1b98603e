// The learner cancels a booking on the "CLASSES" screen's booked-class card, as drawn, against the demo
// backend: the slot chip, CANCEL, the dialog's "Close" and "Ok", and the list that reloads without the class.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { createDemoApi, type DemoApi } from '../../../../../../demo-api/app';
import { classTables } from '../../../../../../demo-api/routes/classStore';
import { PrefKeys, Store } from '../../../../../global/Store';
import { LoginModel } from '../../../../../models/LoginModel';
import { installFakePlatform, type FakePlatform } from '../../../../../platform/fakes';
import { AppNavigator } from '../../../../../platform/navigator';
import { NavigatorView } from '../../../../../platform/NavigatorView';
import { NO_UPCOMING_TEXT } from '../../../../shared/classLists/classListStates';
import { CANCELLED_MESSAGE } from './UpcomingCard';
import { UpcommingClass } from './UpcommingClass';

let demo: DemoApi;
/**
 * Form bodies of the cancel requests, in order of arrival. The handler and the test share this one
 * array, so it is emptied in place before each test.
 */
const cancels: string[] = [];
const server = setupServer(
  http.all('*', async ({ request }) => {
    // A request body can be read only once, so the text is taken from a clone and the demo backend
    // still gets an unread request.
    if (request.url.endsWith('/api/class/cancelBookedClass')) cancels.push(new URLSearchParams(await request.clone().text()).toString());
    return demo.handle(request);
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(cleanup);

let fake: FakePlatform;
let user: LoginModel;
beforeEach(() => {
  // A fresh backend for each test restores the booking a cancellation removes. The handler looks
  // `demo` up per request, so it needs no new registration.
  demo = createDemoApi();
  cancels.length = 0;
  const learner = demo.state.users.find((u) => u.email === 'learner@demo.test')!;
  const token = demo.state.issueToken(learner);
  fake = installFakePlatform({ [PrefKeys.userToken]: token });
  // The card's `cancel()` reads `Store.token` directly, so the token is set here as well as in the
  // stored preferences.
  Store.token = token;
  user = LoginModel.fromJson({ success: true, data: { id: learner.id, name: learner.name, role: 'S', token }, message: 'ok' });
});

/**
 * Gives replies and the re-renders they cause five short real timer turns, inside `act`, before
 * the next check.
 */
const settle = (): Promise<void> =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 10));
  });

it('"Close" keeps the booking; "Ok" cancels the chosen slot, says so and the list reloads without the class', async () => {
  const nav = new AppNavigator();
  nav.reset({ name: 'UserClasses', kind: 'page', build: () => <UpcommingClass user={user} nav={nav} /> });
  render(<NavigatorView nav={nav} />);
  await settle();
  const list = screen.getByTestId('upcoming-classes');
  // The sketch hour's one slot.
  fireEvent.click(within(list).getByTestId('slot-chips').querySelector<HTMLElement>('.class-chip')!);

  fireEvent.click(within(list).getByRole('button', { name: 'CANCEL' }));
  expect(screen.getByText('Cancel Class!')).toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: 'Close' }));
  await settle();
  // The dialog is gone and no request was recorded: closing must not reach the backend.
  expect([screen.queryByText('Cancel Class!'), cancels]).toEqual([null, []]);

  // The chip is not tapped again. "Close" leaves the slot choice in place; without a choice,
  // CANCEL would show a toast and open no dialog.
  fireEvent.click(within(list).getByRole('button', { name: 'CANCEL' }));
  fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
  await settle();
  // Exactly one request, carrying both the class and the slot chosen by the chip tap.
  expect(cancels).toEqual(['class_id=103&class_slot_id=5031']);
  expect(fake.toasts.messages).toEqual([CANCELLED_MESSAGE]);
  expect(screen.getByText(NO_UPCOMING_TEXT)).toBeInTheDocument();
  // Checks the backend's own seat table too, since an empty list alone would not prove that the
  // seat was released.
  expect(classTables(demo.state).seats.some((x) => x.slotId === '5031' && x.userId === user.data?.id)).toBe(false);
});
