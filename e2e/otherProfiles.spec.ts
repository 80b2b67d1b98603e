/*
 * Follows people from a group into each other's profiles, with a second account always acting on
 * the other side. The learner's test ends by opening a separate browser context as the mentor, to
 * see the request arrive. The owner's tests prepare the group, the asker and the join request over
 * the API, and then reach the profile through Manage Groups. Where a splash or tap guard would
 * cost time, the page's clock is installed before loading, run forward and resumed.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { ACCOUNTS, expect, test, openSideMenu, sendPush, storeSignedIn, swipeLeft, type Account } from './support';

// A learner opens a mentor's profile from a group discussion, swipes through the mentor's photos, reads the
// mentor's posts on the discussion side's own tab and requests a class; the mentor then finds the request. A
// group owner opens a mentor's join request and blocks and reports from the profile's menu.

const route = (page: Page, name: string) => page.locator(`section[data-route="${name}"]:not([hidden])`);

/** Signs in, passes the splash, and opens group 31's discussions the way a "Discussion" notification does. */
async function openGroupDiscussions(page: Page, request: APIRequestContext, who: Account): Promise<void> {
  await storeSignedIn(page, request, who);
  // Installing the clock before goto puts the splash's timers on it, so that the 6.1 seconds pass
  // at once in runFor.
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(6_100);
  await expect(route(page, who === 'learner' ? 'Dashboard' : 'TeacherDashboard')).toBeVisible();
  // From here time runs by itself again; with the clock left as it was, later timers in the page
  // would depend on further manual steps.
  await page.clock.resume();
  // required_parameter is a JSON string inside the payload, not a nested object, and the group's
  // id 31 travels in it under the key class_id.
  await sendPush(page, request, { type: 'Discussion', title: 'New discussion', body: 'Sunday Sketchers', required_parameter: JSON.stringify({ class_id: '31', notification_id: '9' }) });
  await page.getByTestId('local-notification').click();
  await expect(route(page, 'GroupDiscussionScreen')).toBeVisible();
}

test('a learner reaches a mentor from a discussion, reads her posts and requests a class she then sees', async ({ page, request, browser }) => {
  // The demo gives each person one photo; three show that the pager follows a swipe.
  await page.route('**/api/user/friendsProfile/4', async (r) => {
    // The real reply is fetched and only its photo list changed, so the rest of the profile is
    // what the server holds. The query suffixes make three different addresses out of one picture.
    const reply = await r.fetch();
    const body = (await reply.json()) as { data: { extra_profile_pic: string[] } };
    const first = body.data.extra_profile_pic[0];
    body.data.extra_profile_pic = [first, `${first}?second`, `${first}?third`];
    await r.fulfill({ response: reply, json: body });
  });
  await openGroupDiscussions(page, request, 'learner');
  const feed = route(page, 'GroupDiscussionScreen');
  const card = feed.getByTestId('discussion-card').filter({ hasText: 'Where shall we sketch next Sunday' });
  await card.getByRole('button', { name: 'Author' }).click();

  const profile = page.locator('[data-screen="DiscussionTeacherScreen"]');
  await expect(profile.getByRole('heading', { level: 1, name: 'MONA MODERATOR' })).toBeVisible({ timeout: 15_000 });
  // The pair of checks tells the two kinds of posts tab apart: the discussion side must show
  // DiscussionPost and must not contain SubPost at all.
  await expect(profile.locator('.pp-tab [data-screen="DiscussionPost"]')).toBeVisible();
  await expect(profile.locator('.pp-tab [data-screen="SubPost"]')).toHaveCount(0);
  await expect(profile.getByTestId('post-card').first()).toBeVisible();
  const firstPhoto = profile.getByTestId('photo-page').first().locator('img');
  // complete is also true for an image that failed to load, so naturalWidth has to be above 0 as
  // well. Polling until then keeps the screenshot from catching an empty photo.
  await expect.poll(() => firstPhoto.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await page.screenshot({ path: 'test-results/other-profiles-discussion-mentor.png' });

  await swipeLeft(page, profile.getByTestId('photo-pager'));
  // The dots are the evidence for the pager's position: the swipe must light the second, and a tap
  // on the third must move there directly.
  await expect(profile.getByRole('button', { name: 'Photo 2' })).toHaveClass(/photo-pager-dot-on/);
  await page.screenshot({ path: 'test-results/other-profiles-swiped.png' });
  await profile.getByRole('button', { name: 'Photo 3' }).click();
  await expect(profile.getByRole('button', { name: 'Photo 3' })).toHaveClass(/photo-pager-dot-on/);

  // Her pending request: Confirm keeps the pop-up open over the reloaded profile until a tap beside it.
  await profile.getByRole('button', { name: 'Respond ▾' }).click();
  await profile.getByRole('menuitem', { name: 'Confirm' }).click();
  await expect(page.getByText('Request Accepted')).toBeVisible();
  await expect(profile.getByRole('button', { name: 'Friends ▾' })).toBeVisible();
  await expect(profile.getByRole('menuitem', { name: 'Confirm' })).toBeVisible();
  // The explicit position aims the tap at a spot near the left edge, beside the menu, where the
  // default click would go to the middle of the backdrop.
  await profile.getByTestId('dropdown-backdrop').click({ position: { x: 20, y: 300 } });
  await expect(profile.getByRole('menu')).toHaveCount(0);
  // The three-dot menu closes on a tap beside it too.
  await profile.getByRole('button', { name: 'More', exact: true }).click();
  await expect(profile.getByRole('menuitem', { name: 'Report' })).toBeVisible();
  await profile.getByTestId('menu-backdrop').click({ position: { x: 20, y: 300 } });
  await expect(profile.getByRole('menu')).toHaveCount(0);

  await profile.getByRole('tab', { name: 'Upcoming Classes' }).click();
  await profile.getByText(/request a class/i).first().click();
  const form = route(page, 'CommonRequestaclass');
  await expect(form).toBeVisible();
  // The day is worked out inside the page, so it follows the same clock and time zone as the
  // calendar. On 30 January, three days on gives the label '2 February' with its year and
  // nextMonth true.
  const day = await page.evaluate(() => {
    const d = new Date();
    d.setDate(d.getDate() + 3);
    return { label: d.toLocaleDateString('en-GB', { day: 'numeric', month: 'long', year: 'numeric' }), nextMonth: d.getMonth() !== new Date().getMonth() };
  });
  // The calendar is stepped on just when the chosen day falls in another month. Three days ahead
  // can cross one month's end at most, so a single press is enough.
  if (day.nextMonth) await form.getByRole('button', { name: 'Next month' }).click();
  // The exact match matters because labels contain one another: '2 February' with its year is also
  // part of the label for 12 February.
  await form.getByRole('button', { name: day.label, exact: true }).click();
  const picker = page.getByTestId('time-picker');
  // Both rows open the same picker, so the start is confirmed with OK before the end row is
  // tapped.
  await form.getByTestId('request-start-row').click();
  await picker.getByLabel('Time').fill('16:00');
  await picker.getByRole('button', { name: 'OK' }).click();
  await form.getByTestId('request-end-row').click();
  await picker.getByLabel('Time').fill('17:00');
  await picker.getByRole('button', { name: 'OK' }).click();
  await form.getByRole('combobox', { name: 'Select Interest' }).selectOption('Painting');
  await form.getByRole('radio', { name: 'Online' }).check();
  await form.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(page.getByText('Class request has been Successfully generated !')).toBeVisible();
  // The form must be gone from the page, not just hidden, and the profile it was opened from must
  // be showing again.
  await expect(route(page, 'CommonRequestaclass')).toHaveCount(0);
  await expect(profile).toBeVisible();
  await page.close();

  // A new context has its own storage, so the mentor's session can't mix with the learner's.
  const mentorContext = await browser.newContext();
  const mentor = await mentorContext.newPage();
  await storeSignedIn(mentor, request, 'moderator');
  await mentor.goto('/');
  await expect(route(mentor, 'TeacherDashboard')).toBeVisible({ timeout: 20_000 });
  await openSideMenu(mentor);
  await mentor.getByRole('navigation', { name: 'Menu' }).getByText('Requested Classes', { exact: true }).click();
  const requests = route(mentor, 'StudentRequestedClasses');
  // The name alone could match another request by the same learner. Adding the hours ties the card
  // to this one: 16:00 and 17:00 from the picker appear here as 04:00 PM-05:00 PM.
  const mine = requests.getByTestId('requested-class-card').filter({ hasText: 'Lena Learner' }).filter({ hasText: '04:00 PM-05:00 PM' });
  await expect(mine).toBeVisible({ timeout: 15_000 });
  await mentorContext.close();
});

test('a group owner opens a mentor\'s join request: the menu stays over a block until it succeeds, and the report dialog has its own two close pictures', async ({ page, request }) => {
  const { token } = await storeSignedIn(page, request, 'mentor');
  const auth = (t: string) => ({ Authorization: `Bearer ${t}` });
  // The group is private and belongs to the signed-in mentor, so the join below waits as a request
  // for its owner to handle.
  const made = await request.post('/api/group/createEditGroup', {
    headers: { ...auth(token), 'Content-Type': 'application/json' },
    data: { title: 'Dawn Dancers', type: 'private', image: null, description: 'Early steps.', location: { city: '', zipcode: '' }, interests: [5] },
  });
  const groupId = ((await made.json()) as { data: { id: string } }).data.id;
  // Signing the asker in through the API yields a token for the join call and leaves the owner's
  // page alone.
  const login = await request.post('/api/user/login', {
    form: { email: ACCOUNTS.moderator.email, password: ACCOUNTS.moderator.password, device_type: 'A', device_token: '-1', timezone: 'UTC' },
  });
  const asker = ((await login.json()) as { data: { token: string } }).data.token;
  expect((await request.get(`/api/group/joinGroup/${groupId}`, { headers: auth(asker) })).ok()).toBe(true);

  // Our clock: the splash and the 3-second tap guard need no real waiting.
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(6_100);
  await page.clock.resume();
  await expect(route(page, 'TeacherDashboard')).toBeVisible({ timeout: 20_000 });
  await openSideMenu(page);
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Manage Groups', exact: true }).click();
  await route(page, 'TeacherManageGroup').getByTestId('manage-group-card').filter({ hasText: 'Dawn Dancers' }).getByRole('button', { name: 'Manage' }).click();
  await page.getByTestId('manage-group-sheet').getByRole('button', { name: 'Manage Request' }).click();
  await route(page, 'ManageRequestGroupScreen').getByTestId('join-request').filter({ hasText: 'Mona' }).getByRole('button', { name: 'Open profile' }).click();
  const profile = route(page, 'TeacherGroupPublicProfileScreen');
  await expect(profile.getByRole('heading', { level: 1, name: 'MONA MODERATOR' })).toBeVisible({ timeout: 15_000 });

  // No block stands between them: the menu stays up while the block is sent and goes once it succeeded.
  let release!: () => void;
  // The promise's executor runs at once, so release is assigned before anything can call it; the
  // '!' in its declaration tells the type checker so.
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/api/user/blockUserByUser/**', async (r) => {
    // The block request waits here until release() is called, which holds open the moment between
    // tap and answer so that the menu can be checked in it.
    await held;
    await r.continue();
  });
  await profile.getByRole('button', { name: 'More', exact: true }).click();
  await profile.getByRole('menuitem', { name: 'Block' }).click();
  await expect(profile.getByRole('menu')).toBeVisible();
  // Only now does the request go on to the server; the success message and the closed menu are
  // both expected after this point.
  release();
  await expect(page.getByText('User blocked successfully')).toBeVisible();
  await expect(profile.getByRole('menu')).toHaveCount(0);

  // Carries the clock past the 3-second tap guard that the block started, so that the next action
  // isn't ignored.
  await page.clock.runFor(3_100);
  await profile.getByRole('button', { name: 'More', exact: true }).click();
  await profile.getByRole('menuitem', { name: 'Report' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByPlaceholder('Writing your reason...')).toBeVisible();
  // Two controls share the name Close, so the count is checked here and the later click has to say
  // which one it means.
  await expect(dialog.getByRole('button', { name: 'Close' })).toHaveCount(2);
  await page.screenshot({ path: 'test-results/group-side-report-dialog.png' });
  await dialog.getByPlaceholder('Writing your reason...').fill('Spam!!');
  // The reason is typed but not sent: closing with the last of the two controls must remove the
  // dialog even with text in it.
  await dialog.getByRole('button', { name: 'Close' }).last().click();
  await expect(dialog).toHaveCount(0);
});

// The role of the person asking decides which profile screen the owner gets, so each row pairs an
// account with its screen; the first name finds the join request.
for (const [asker, name, screenName] of [
  ['moderator', 'Mona', 'TeacherGroupPublicProfileScreen'],
  ['learner', 'Lena', 'StudentPublicScreen'],
] as const) {
  test(`a group owner pulls the Posts tab of a ${asker === 'learner' ? 'learner' : 'mentor'} who asked to join, and it loads again`, async ({ page, request }) => {
    const { token } = await storeSignedIn(page, request, 'mentor');
    const auth = (t: string) => ({ Authorization: `Bearer ${t}` });
    const made = await request.post('/api/group/createEditGroup', {
      headers: { ...auth(token), 'Content-Type': 'application/json' },
      data: { title: 'Pull Club', type: 'private', image: null, description: 'Pulled lists.', location: { city: '', zipcode: '' }, interests: [5] },
    });
    const groupId = ((await made.json()) as { data: { id: string } }).data.id;
    // The id serves twice: as the author of the post and in the address that the request listener
    // looks for, so both concern the same person.
    const { email, password, id } = ACCOUNTS[asker];
    const login = await request.post('/api/user/login', { form: { email, password, device_type: 'A', device_token: '-1', timezone: 'UTC' } });
    const askerToken = ((await login.json()) as { data: { token: string } }).data.token;
    expect((await request.get(`/api/group/joinGroup/${groupId}`, { headers: auth(askerToken) })).ok()).toBe(true);
    // The post is made before the page opens, so that the tab's first load already contains it and
    // its text can signal that this load is done.
    const post = await request.post('/api/post/createPost', { headers: auth(askerToken), multipart: { user_id: id, description: 'Notes from the last jam', type: 'public' } });
    expect(post.ok()).toBe(true);

    await page.goto('/');
    await expect(route(page, 'TeacherDashboard')).toBeVisible({ timeout: 20_000 });
    await openSideMenu(page);
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Manage Groups', exact: true }).click();
    await route(page, 'TeacherManageGroup').getByTestId('manage-group-card').filter({ hasText: 'Pull Club' }).getByRole('button', { name: 'Manage' }).click();
    await page.getByTestId('manage-group-sheet').getByRole('button', { name: 'Manage Request' }).click();
    await route(page, 'ManageRequestGroupScreen').getByTestId('join-request').filter({ hasText: name }).getByRole('button', { name: 'Open profile' }).click();
    const profile = route(page, screenName);
    const list = profile.getByTestId('posts-tab-list');
    await expect(list.getByText('Notes from the last jam')).toBeVisible({ timeout: 15_000 });

    // Listening starts after the first load has shown its post, so that load isn't counted and a
    // later entry points to a reload.
    const loads: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes(`api/user/friendsPosts/${id}`)) loads.push(r.url());
    });
    // The tab starts low under the profile's header, too low on the phone for a long drag: pull with the
    // wheel over its top edge, the page and the list both at their tops.
    const box = (await list.boundingBox())!;
    // The pointer sits 10 pixels inside the list's top edge but no lower than 830: a list at 700
    // gives 710, one at 825 gives 830 instead of 835.
    await page.mouse.move(box.x + box.width / 2, Math.min(box.y + 10, 830));
    await expect
      .poll(async () => {
        // A single wheel step may not be enough to trigger the reload, so each poll turns the
        // wheel upwards again until a request has been recorded.
        await page.mouse.wheel(0, -200);
        return loads.length;
      })
      .toBeGreaterThan(0);
    // The post must still be there after the pull, so a reload that leaves the list empty fails
    // the test.
    await expect(list.getByText('Notes from the last jam')).toBeVisible();
  });
}
