/*
 * Drives the form's state object without rendering it, against an in-process demo backend that
 * answers the requests msw intercepts. Each test starts from a new backend, emptied category
 * lists, a fake platform and a navigation stack holding only "discover", because the lists, the
 * store and the stack are shared by the whole process. The load tests call start() and wait for a
 * visible effect, since the chain runs unawaited; the submit tests fill a form first and await the
 * submission itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { createDemoApi, type DemoApi } from '../../../../../../demo-api/app';
import { photoFile } from '../../../../../../demo-api/testClient';
import { classTables } from '../../../../../../demo-api/routes/classStore';
import { GlobalVariable } from '../../../../../global/GlobalVariable';
import { SIGN_IN_ROUTE_NAME } from '../../../../../global/SessionRoutes';
import { Store } from '../../../../../global/Store';
import { LoginModel } from '../../../../../models/LoginModel';
import { installFakePlatform, type FakePlatform } from '../../../../../platform/fakes';
import * as lists from '../../../../teacher/beTeacherCategoryLists';
import { CreateExternalClassState, EXTERNAL_CLASS_CREATED, UNEXPECTED_ERROR } from './CreateExternalClass';

/**
 * The handler below reads this variable at request time, so the one server always talks to the
 * backend of the running test.
 */
let demo: DemoApi;
let override: ((url: string) => Response | undefined) | undefined;
let sentFields: string[] = [];
const server = setupServer(
  http.all('*', async ({ request }) => {
    // A test's own answer comes first; returning undefined lets the request through to the demo
    // backend.
    const answer = override?.(request.url);
    if (answer) return answer;
    // A request body can be read only once, so the field names are taken from a clone and the
    // backend still gets an unread body.
    if (request.url.endsWith('/api/class/createClass')) sentFields = [...(await request.clone().formData()).keys()];
    return demo.handle(request);
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let fake: FakePlatform;
let token: string;
const model = (t: string): LoginModel => LoginModel.fromJson({ success: true, data: { id: '2', role: 'T', token: t }, message: '' });

beforeEach(() => {
  demo = createDemoApi();
  override = undefined;
  sentFields = [];
  lists.resetCategoryListsForTest();
  // The same token goes to three places because the code reads it from three: the store for the
  // loads, the preferences for the submission and the login model for the experience load.
  token = demo.state.issueToken(demo.state.userById('2')!);
  Store.token = token;
  fake = installFakePlatform({ userToken: token });
  GlobalVariable.navState.reset({ name: 'discover', kind: 'page', build: () => null });
});

describe('the load chain', () => {
  it('fills the shared category lists once, however often the form opens', async () => {
    for (let i = 0; i < 2; i++) {
      const state = new CreateExternalClassState({ model: model(token), isExternalClass: true });
      state.start();
      // The selection list grows by eight with each load, to 8 and then 16, while the names stay
      // at eight.
      await vi.waitFor(() => expect(lists.isSelectedList).toHaveLength(8 * (i + 1)));
      state.dispose();
    }
    // names once; one selection entry per loaded record and load
    expect(lists.noteList).toEqual(['Painting', 'Music', 'Cooking', 'Photography', 'Dance', 'Pottery', 'Yoga', 'Languages']);
    expect(lists.data).toHaveLength(8);
  });

  it('a 401 on the categories puts the sign-in tab over the form and loads nothing more', async () => {
    // The refused request is the first of the chain, so the interest load that would fill the
    // shared data never runs.
    override = (url) => (url.endsWith('/api/class/expertise') ? HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 }) : undefined);
    const state = new CreateExternalClassState({ model: model(token), isExternalClass: true });
    state.start();
    await vi.waitFor(() => expect(GlobalVariable.navState.top?.name).toBe(SIGN_IN_ROUTE_NAME));
    expect(lists.data).toBeUndefined();
  });

  it('a failed interest load is reported, not shown', async () => {
    // The 500 makes the last load throw, and the catch in initState turns that into one crash
    // record.
    override = (url) => (url.endsWith('/api/user/getInterest') ? HttpResponse.json({ message: 'down' }, { status: 500 }) : undefined);
    const state = new CreateExternalClassState({ model: model(token), isExternalClass: false });
    state.start();
    await vi.waitFor(() => expect(fake.crash.errors).toHaveLength(1));
    expect((fake.crash.errors[0].error as Error).message).toBe(UNEXPECTED_ERROR);
    expect(fake.toasts.messages).toEqual([]);
  });
});

describe('submitting', () => {
  async function filledForm(isExternalClass: boolean): Promise<CreateExternalClassState> {
    const state = new CreateExternalClassState({ model: model(token), isExternalClass });
    // The form needs a page of its own above "discover", or the pop after a successful save would
    // have nothing of its own to remove.
    GlobalVariable.navState.push({ name: 'CreateExternalClass', kind: 'page', build: () => null });
    state.start();
    // The names must be loaded before the submission, which finds the category id by name;
    // Photography is expected to give id 4.
    await vi.waitFor(() => expect(lists.noteList.length).toBe(8));
    state.banner.bannerFile = photoFile('b.jpg', 'image/jpeg');
    state.onNameChanged('Street walk');
    state.onHostNameChanged('Lens Club');
    state.descriptionController.text = 'An hour in the old town';
    state.chooseCategory('Photography');
    state.schedule.serverString = '05/03/2030';
    state.schedule.dateString = '05/03/2030';
    state.onUrlChanged('https://lensclub.demo.test/walks');
    return state;
  }

  // Payment and validity keep their initial value 2, so neither an amount nor a start time is
  // needed here.
  it('a permanent free external class reaches the backend and the form closes', async () => {
    const state = await filledForm(true);
    await state.createExternalClassApiFunction();
    expect(fake.toasts.messages).toEqual([EXTERNAL_CLASS_CREATED]);
    expect(GlobalVariable.navState.top?.name).toBe('discover');
    const created = classTables(demo.state).classes.at(-1)!;
    expect(created).toMatchObject({ title: 'Street walk', creatorType: 'External', externalHost: 'Lens Club', validity: 'Permanent', categoryIds: [4], type: 'ON', paymentMode: 'Free' });
    expect(sentFields).toEqual([
      'external_class_flag', 'class_creator', 'image', 'class_name', 'external_class_host_user', 'class_type', 'description', 'date',
      'starting_time', 'ending_time', 'payment_mode', 'fees', 'location', 'latitude', 'longitude', 'category', 'classUrl', 'classaddress', 'class_validity',
    ]);
  });

  it('a temporary paid resource sends its start, and a refused one keeps the form', async () => {
    const state = await filledForm(false);
    state._handleRadioClassValidityValueChange(0);
    state._handleRadioValueChange(0);
    // Six digits make the amount invalid, yet the first refusal is about the start time, because
    // that check comes earlier; the amount is named once the time is set.
    state.onAmountChanged('123456');
    await state.createExternalClassApiFunction();
    expect(fake.toasts.messages.at(-1)).toBe('Please Enter Start Time ');
    state.schedule.startTimeController.text = '09:30 AM';
    // Only the clock time of this value counts: the day comes from dateString, so the slot is
    // expected on 5 March, not 1 January.
    state.schedule.startDateTime = new Date(2030, 0, 1, 9, 30);
    await state.createExternalClassApiFunction();
    expect(fake.toasts.messages.at(-1)).toBe('Please Enter Amount');

    state.onAmountChanged('40');
    await state.createExternalClassApiFunction();
    const created = classTables(demo.state).classes.at(-1)!;
    expect(created).toMatchObject({ type: 'OF', validity: 'Temporary', fees: 40, paymentMode: 'Paid' });
    // The expected day also goes through UTC, so it holds in whatever time zone the test runs.
    expect(created.slots[0].date).toBe(new Date(2030, 2, 5, 9, 30).toISOString().slice(0, 10));
  });
});
