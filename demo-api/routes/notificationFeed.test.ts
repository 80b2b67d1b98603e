// What people do reaches the person it concerns: a row in their notification list, pointing at something
// that exists, the same count of unread rows on the dashboard, and a push to the devices they signed in on.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createDemoApi, type DemoApi } from '../app.ts';
import { classTables } from './classStore.ts';
import { dayAfter } from '../seedClasses.ts';
import { onlineClassFields, testClient, type TestClient } from '../testClient.ts';

let demo: DemoApi;
let c: TestClient;
let learner: string;
let mentor: string;
// Every test starts from a new seeded API, so rows, bookings and read marks do not carry over.
// User 1 is the learner and user 2 the mentor throughout. Console output is silenced.
beforeEach(() => {
  demo = createDemoApi();
  c = testClient(demo);
  learner = c.tokenOf('1');
  mentor = c.tokenOf('2');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * The fields of a notification row that these tests read. In rows about a group, class_id holds
 * the group's id, as the checks against "31" below show.
 */
interface Row {
  id: string;
  title: string;
  body: string;
  time: string;
  type: string;
  seen_status: number;
  required_parameter: { class_id?: string | null; notification_id?: string | null } | null;
}

/**
 * A person's notifications are split over two lists, and a row has to be looked for in the right
 * one.
 */
const PATHS = { social: 'api/notification/viewSocialNotificationList', class: 'api/notification/classNotificationList' } as const;

async function rows(token: string, list: keyof typeof PATHS): Promise<Row[]> {
  const r = await c.get(PATHS[list], token);
  // The reply's text is given as the assertion message, so a failure shows what the server said
  // and not just the status.
  expect(r.status, r.text).toBe(200);
  return r.data as Row[];
}

/** The newest row of that type in the list, which must be there. */
async function newest(token: string, list: keyof typeof PATHS, type: string): Promise<Row> {
  // Takes the first row of the type, so it relies on the server listing the newest first.
  const row = (await rows(token, list)).find((x) => x.type === type);
  // The message names the list and the type, since a missing row would otherwise fail as a bare
  // undefined.
  expect(row, `${list} list: no "${type}" row`).toBeDefined();
  return row!;
}

/**
 * For steps whose reply does not matter beyond success. It awaits the request, so the next step
 * sees its effect.
 */
async function ok(p: Promise<{ status: number; text: string }>): Promise<void> {
  const r = await p;
  expect(r.status, r.text).toBe(200);
}

/** Books a seat of a paid class the book-then-pay way: the sheet's confirmation books it. */
async function bookAndPay(token: string, classId: string, slotId: string): Promise<void> {
  // The booking answers with a client secret, which the confirmation must send back to say which
  // payment it settles. The slot has to belong to the class.
  const booked = await c.post('api/class/bookClasses', { class_id: classId, card_id: 'card_demo', classes_slot_id: slotId }, token);
  expect(booked.status, booked.text).toBe(200);
  const secret = (booked.data as { client_secret: string }).client_secret;
  await ok(c.post('demo/payments/confirm', { client_secret: secret, publishable_key: 'pk_test_demo', payment_method: 'demo_card_ok' }));
}

/**
 * Reads the class table straight from the API's state, so it also shows whether a class has been
 * removed.
 */
const classIds = (): string[] => classTables(demo.state).classes.map((x) => x.id);

describe('the seeded notifications', () => {
  it('name classes that exist, by their titles', async () => {
    const all = [...(await rows(learner, 'class')), ...(await rows(mentor, 'class'))];
    const aboutClasses = all.filter((x) => ['Online booking', 'rating_and_review', 'Attending users'].includes(x.type));
    // Without this, an empty list would let the loop below pass without checking a single row.
    expect(aboutClasses.length).toBeGreaterThan(0);
    for (const row of aboutClasses) {
      // The row's class id is looked up in the table the API itself uses, so a seeded row pointing
      // at a class that is gone fails here.
      const cls = classTables(demo.state).classes.find((x) => x.id === row.required_parameter?.class_id);
      expect(cls, row.body).toBeDefined();
      expect(row.body).toContain(cls!.title);
    }
  });
});

describe('actions and the rows they add', () => {
  it('a paid booking tells the mentor and the learner, pointing at the class', async () => {
    await bookAndPay(learner, '101', '5011');
    // One booking adds a row for both sides under different types: "Attending users" for the
    // mentor and "Online booking" for the learner.
    expect((await newest(mentor, 'class', 'Attending users')).required_parameter?.class_id).toBe('101');
    const mine = await newest(learner, 'class', 'Online booking');
    expect(mine.body).toContain('Guitar chords in a week');
    expect(mine.required_parameter?.class_id).toBe('101');
    expect(mine.time).toBe('Just now');
  });

  it('a friend request tells the receiver, its acceptance the sender', async () => {
    // The request is sent with the learner's token and accepted with the mentor's. Each row names
    // the other person, so the body shows who acted.
    await ok(c.post('api/user/sendFollowRequest', { sender_id: '1', receiver_id: '2' }, learner));
    expect((await newest(mentor, 'social', 'Follow request lists')).body).toContain('Lena Learner');
    await ok(c.post('api/user/acceptFollowRequest', { sender_id: '1' }, mentor));
    expect((await newest(learner, 'social', 'Followers')).body).toContain('Marco Mentor');
  });

  it('a class request tells the mentor, its acceptance the learner with the class made for it', async () => {
    const day = dayAfter(new Date(), 9);
    await ok(
      c.post('api/user/requestAClass', { teacher_id: '2', interests: '1', class_date: day, start_time: `${day} 09:00:00.000Z`, end_time: `${day} 10:00:00.000Z`, mode_of_class: 'ON' }, learner),
    );
    expect((await newest(mentor, 'class', 'Requested classes')).body).toContain('Lena Learner');
    const requestId = (await c.get('api/user/getRequestedClasses', mentor)).data as { id: string; created_by: string }[];
    // The mentor's listing can hold requests of other people, so it is narrowed to user 1. Taking
    // the last one relies on the new request being listed at the end.
    const mine = requestId.filter((r) => r.created_by === '1').at(-1)!;
    // requested_class_id ties the class to the request. The class is made before the request is
    // accepted, so the acceptance row has a class to point at.
    const hosted = await c.post('api/class/createClass', onlineClassFields('Painting for Lena', day, { requested_class_id: mine.id }), mentor);
    expect(hosted.status, hosted.text).toBe(200);
    await ok(c.post('api/user/changeRequestStatus', { request_id: mine.id, status: 'A' }, mentor));
    const answer = await newest(learner, 'class', 'Request Accepted');
    // Checks that the id leads to a class that exists, not merely that one is present.
    expect(classIds()).toContain(answer.required_parameter?.class_id);
  });

  it('a class made for a request and then cancelled tells the learner who asked, by its title and host', async () => {
    const day = dayAfter(new Date(), 9);
    await ok(c.post('api/user/requestAClass', { teacher_id: '2', interests: '1', class_date: day, start_time: `${day} 09:00:00.000Z`, end_time: `${day} 10:00:00.000Z`, mode_of_class: 'ON' }, learner));
    const mine = ((await c.get('api/user/getRequestedClasses', mentor)).data as { id: string; created_by: string }[]).filter((r) => r.created_by === '1').at(-1)!;
    // The order matters: the class is made for the request, the request is accepted, and then the
    // class is cancelled. The learner has no booking in it and is told because they asked for it.
    const id = ((await c.post('api/class/createClass', onlineClassFields('Painting for Lena', day, { requested_class_id: mine.id }), mentor)).data as { id: string }).id;
    await ok(c.post('api/user/changeRequestStatus', { request_id: mine.id, status: 'A' }, mentor));
    await ok(c.post('api/class/cancelClassCreator', { class_id: id }, mentor));
    const gone = await newest(learner, 'class', 'Class Cancelled');
    expect(gone.body).toBe('Painting for Lena was cancelled by Marco Mentor.');
    // Row does not declare sender_detail, hence the cast. The sender is the mentor who cancelled.
    expect((gone as Row & { sender_detail: { id: string } | null }).sender_detail?.id).toBe('2');
    // The class has left the table, so the row cannot be explained by looking the class up; its
    // text has to carry the title and the host.
    expect(classIds()).not.toContain(id);
  });

  it('an open class request tells the mentors who teach its subject', async () => {
    const day = dayAfter(new Date(), 9);
    // Category 2 is Music, the subject expected in the mentor's row. Nobody is addressed by id, so
    // the server picks the receivers by subject.
    await ok(c.post('api/user/createRequest', { category: '2', date: day, start_time: `${day} 09:00:00.000Z`, end_time: `${day} 10:00:00.000Z`, mode: 'ON', description: 'Fingerpicking' }, learner));
    expect((await newest(mentor, 'class', 'Requested classes')).body).toContain('Music');
    // User 4 serves as the counter-example: the request must not reach everyone.
    expect((await rows(c.tokenOf('4'), 'class')).some((x) => x.type === 'Requested classes')).toBe(false);
  });

  it("a join request tells the group's owner, the confirmation the person who asked, with a group they now have", async () => {
    const umar = c.tokenOf('5');
    // Joining is a GET with the group id in the path. Here it leaves a request for the owner to
    // answer.
    await ok(c.get('api/group/joinGroup/31', umar));
    const asked = await newest(mentor, 'social', 'Manage group requests');
    expect(asked.required_parameter?.class_id).toBe('31');
    // The owner's listing supplies the id of the request, which is not the id of the group. The
    // first entry is taken to be the one just made.
    const requests = (await c.get('api/group/requestListing/31', mentor)).data as { id: string }[];
    await ok(c.post('api/group/changeStatus', { id: requests[0].id, status: 'A' }, mentor));
    const confirmed = await newest(umar, 'social', 'Group Join Detail');
    const mine = (await c.get('api/group/myGroups', umar)).data as { id: string }[];
    // The confirmation is checked against the person's own groups, so it must come with real
    // membership.
    expect(mine.map((g) => g.id)).toContain(confirmed.required_parameter?.class_id);
  });

  it("a new event and a new discussion tell the group's other members", async () => {
    const day = dayAfter(new Date(), 4);
    // The mentor creates both the event and the discussion in group 31, so the learner as a member
    // should hear of both and the mentor of neither. The location travels as JSON text inside a
    // field.
    await ok(
      c.post(
        'api/event/createEditEvent',
        { group_id: '31', title: 'Harbour sketch walk', mode: 'ON', image: '/demo/images/banner/class-103.svg', date: day, starting_time: `${day} 08:00:00.000Z`, ending_time: `${day} 09:00:00.000Z`, location: JSON.stringify({ city: null, zipcode: null }), category: '1', description: '', url: 'https://meet.demo.test/walk' },
        mentor,
      ),
    );
    await ok(c.post('api/discussion/createDiscussion', { group_id: '31', type: 'T', content: 'Which pens do you use' }, mentor));
    for (const type of ['Upcoming events', 'Discussion']) {
      expect((await newest(learner, 'social', type)).required_parameter?.class_id).toBe('31');
      // Looks through the author's whole list, since a row of that type anywhere in it would mean
      // they were told of their own action.
      expect((await rows(mentor, 'social')).some((x) => x.type === type), 'the author is not told').toBe(false);
    }
  });

  it("the moderator's approval tells the mentor", async () => {
    const hosted = await c.post('api/class/createClass', onlineClassFields('Watercolour skies', dayAfter(new Date(), 20)), mentor);
    const id = (hosted.data as { id: string }).id;
    // Setting the payment mode with user 4's token is the approval step here. The mentor's row has
    // to point at the class just approved.
    await ok(c.post('api/class/updatePaymentMode', { class_id: id, payment_mode: 'Free' }, c.tokenOf('4')));
    expect((await newest(mentor, 'class', 'Recommended classes')).required_parameter?.class_id).toBe(id);
  });
});

describe('the unread count and the read marking', () => {
  it('count the rows of both lists, and a row marked read leaves the count', async () => {
    const count = async (): Promise<number> => (await c.get('api/notification/notificationCount', mentor)).data as number;
    // Works out the expected number from the rows themselves: everything in both lists whose
    // seen_status is not 1. The endpoint's count can then be compared without fixing a seeded
    // number.
    const unread = async (): Promise<number> => [...(await rows(mentor, 'social')), ...(await rows(mentor, 'class'))].filter((x) => x.seen_status !== 1).length;
    expect(await count()).toBe(await unread());
    await ok(c.post('api/user/sendFollowRequest', { sender_id: '1', receiver_id: '2' }, learner));
    // Taken after the new request has added its row, so marking that single row read must lower
    // the count by exactly one.
    const before = await count();
    expect(before).toBe(await unread());
    const row = await newest(mentor, 'social', 'Follow request lists');
    await ok(c.get(`api/notification/changeNotificationStatus/${row.id}`, mentor));
    expect(await count()).toBe(before - 1);
    // The row stays in the list after it is read; what changes is its seen_status.
    expect((await newest(mentor, 'social', 'Follow request lists')).seen_status).toBe(1);
    // Nobody marks another person's row.
    expect((await c.get(`api/notification/changeNotificationStatus/${row.id}`, learner)).status).toBe(404);
  });
});

describe('pushes', () => {
  // Reads what was pushed to one device, from the beginning because of after=0. A reply without
  // messages counts as an empty list.
  const stream = async (device: string): Promise<{ data: Record<string, string> }[]> =>
    ((await c.get(`demo/push/stream?device=${device}&after=0`)).body.messages as { data: Record<string, string> }[]) ?? [];

  it('reach the devices of the person concerned only, naming the row they stand for', async () => {
    // Both sign in with a device name before the booking, because a push goes to devices already
    // signed in. The tokens from beforeEach name no device.
    const mentorOnDevice = await c.login('mentor@demo.test', 'Mentor@123', 'dev-mentor');
    const learnerOnDevice = await c.login('learner@demo.test', 'Learner@123', 'dev-learner');
    await bookAndPay(learnerOnDevice, '101', '5011');
    const mentorPushes = await stream('dev-mentor');
    const booking = mentorPushes.find((m) => m.data.type === 'Attending users');
    expect(booking).toBeDefined();
    const row = await newest(mentorOnDevice, 'class', 'Attending users');
    // Push data holds texts, so the parameters arrive as JSON and are parsed first. The
    // notification id must be that of the mentor's own row, which lets the app mark the right one
    // as read.
    expect(JSON.parse(booking!.data.required_parameter)).toEqual({ class_id: '101', notification_id: row.id });
    // The full list is compared, so the learner's device must get its own booking push and nothing
    // meant for the mentor.
    expect((await stream('dev-learner')).map((m) => m.data.type)).toEqual(['Online booking']);
  });

  it('a chat message tells its recipient with the conversation as they see it, its typed text escaped in the row and plain in the push', async () => {
    const mentorOnDevice = await c.login('mentor@demo.test', 'Mentor@123', 'dev-mentor');
    await ok(c.post('api/chat/create', { to_id: '2', type: 'user_to_user', message: 'Is <b>Monday</b> ok?' }, learner));
    const row = await newest(mentorOnDevice, 'social', 'chat');
    // The row holds the typed angle brackets as character references, "<" becoming "&#60;", so
    // they show as text where the row is rendered as HTML. The push below keeps the message as
    // typed.
    expect(row.body).toBe('Is &#60;b&#62;Monday&#60;/b&#62; ok?');
    const conversation = row.required_parameter as Record<string, string | null>;
    // Seen from the mentor's side, the other party is the sender, so the recipient id is 1
    // although the message went to user 2.
    expect(conversation).toMatchObject({ to_recipient_id: '1', type: 'user_to_user' });
    const list = (await c.post('api/chat/userlist', { type: 'user_to_user', page: '1', perPage: '10' }, mentorOnDevice)).data as { user_list: { id: string }[] };
    // The conversation id in the row has to be one the mentor finds in their own chat list, so
    // that opening the row leads somewhere.
    expect(list.user_list.map((x) => x.id)).toContain(conversation.id);
    const push = (await stream('dev-mentor')).find((m) => m.data.type === 'chat');
    expect(JSON.parse(push!.data.required_parameter)).toEqual(conversation);
    expect(push!.data.body).toBe('Is <b>Monday</b> ok?');
    // The sender's device gets no chat push for their own message.
    expect((await stream('dev-learner')).filter((m) => m.data.type === 'chat')).toEqual([]);
  });

  it('stop when the person switches notifications off, or signs out; the rows still come', async () => {
    const token = await c.login('mentor@demo.test', 'Mentor@123', 'dev-mentor');
    // The mentor's device stays signed in here, so the empty stream after the request comes from
    // the switch alone.
    await ok(c.post('api/user/userNotificationStatus', { user_id: '2', notification_status: '0' }, token));
    await ok(c.post('api/user/sendFollowRequest', { sender_id: '1', receiver_id: '2' }, learner));
    expect(await stream('dev-mentor')).toEqual([]);
    // Notifications go back on before the sign-out, so the second empty stream can only come from
    // signing out.
    await ok(c.post('api/user/userNotificationStatus', { user_id: '2', notification_status: '1' }, token));
    await ok(c.post('api/user/logout', {}, token));
    // A different sender this time, so this is a new request and not a repeat of the first.
    await ok(c.post('api/user/sendFollowRequest', { sender_id: '3', receiver_id: '2' }, c.tokenOf('3')));
    expect(await stream('dev-mentor')).toEqual([]);
    // Both requests left a row although neither was pushed. The list is read with a new token, as
    // the earlier one was signed out.
    expect((await rows(c.tokenOf('2'), 'social')).filter((x) => x.type === 'Follow request lists')).toHaveLength(2);
  });
});

describe('the bank-details notice', () => {
  /** A learner who becomes a mentor and finishes the payment provider's onboarding. */
  async function onboardedMentor(): Promise<{ id: string; token: string }> {
    // Each step needs the one before it: registering gives the id and token, the teacher data
    // makes the person a mentor, and the account id is needed to finish onboarding.
    const reg = await c.post('api/user/register', { name: 'Mara Paints', email: 'mara@demo.test', password: 'Secret@123', role: 'S' });
    const { id, token } = reg.data as { id: string; token: string };
    await ok(
      c.post('api/user/addTeacherData', { json: { user_id: id, f_name: 'Mara Paints', gender: 'Female', country: 'GB', experience: [{ title: 'Painting', years: '5+ years', certification: '' }] } }, token),
    );
    const acct = (await c.post('api/KYC/createStripeAccountCountryWise', { country_code: 'GB' }, token)).data as { account_id: string };
    // Calling the return address stands for coming back from the provider's onboarding pages. It
    // has to happen before addKycData, which is expected to report status A.
    await c.get(`demo/stripe/onboarding/${acct.account_id}/return`);
    const kyc = await c.post('api/KYC/addKycData', { account_id: acct.account_id, gender: 'Female' }, token);
    expect((kyc.data as { kyc_status: string }).kyc_status).toBe('A');
    return { id, token };
  }

  it('comes when the onboarding is done, once, and not again after the details are in', async () => {
    const mara = await onboardedMentor();
    const kycRows = async (): Promise<Row[]> => (await rows(mara.token, 'social')).filter((x) => x.type === 'KYC 1st screen');
    // Onboarding alone brings the notice, before any class or booking exists.
    expect(await kycRows()).toHaveLength(1);

    // Her first paid booking does not repeat a notice still unread.
    const day = dayAfter(new Date(), 12);
    const hosted = await c.post('api/class/createClass', onlineClassFields('Watercolour skies', day), mara.token);
    const cls = hosted.data as { id: string; multiple_dates: { slot_details: { id: string }[] }[] };
    // The class must be set to paid, with a fee, before it can be booked through the payment
    // steps. User 4's token approves it, as in the moderator test above.
    await ok(c.post('api/class/updatePaymentMode', { class_id: cls.id, payment_mode: 'Paid', fees: '15', sku_id: 'class_tier_15' }, c.tokenOf('4')));
    await bookAndPay(learner, cls.id, cls.multiple_dates[0].slot_details[0].id);
    expect(await kycRows()).toHaveLength(1);

    // Hands in the bank details the notice asks for.
    await ok(
      c.post(
        'api/KYC/kycData',
        { first_name: 'Mara', last_name: 'Paints', city: 'London', zipcode: 'E1', street_address1: '1 Lane', gender: 'Female', dob: '1990-01-01', country_code: 'GB', mobile: '7700900000', account_number: '00012345', routing_number: '108800', ssn: '0000' },
        mara.token,
      ),
    );
    // The notice is marked read before the second booking. An unread one already holds back a
    // repeat, so this leaves the details being in as the reason that no new row comes.
    await ok(c.get(`api/notification/changeNotificationStatus/${(await kycRows())[0].id}`, mara.token));
    // A second learner, user 5, books the same slot, so this is another paid booking and not a
    // repeat by the same person.
    await bookAndPay(c.tokenOf('5'), cls.id, cls.multiple_dates[0].slot_details[0].id);
    expect(await kycRows()).toHaveLength(1);
  });

  it('is never sent to a mentor whose details are in', async () => {
    await bookAndPay(learner, '101', '5011');
    // The seeded mentor gets the same kind of paid booking but already has bank details, so the
    // notice must be missing from the whole list.
    expect((await rows(mentor, 'social')).some((x) => x.type === 'KYC 1st screen')).toBe(false);
  });
});
