/*
 * Plays two newly signed-up people against each other on two phones, with an existing mentor
 * joining on a third for the group step. The steps form one chain: the post made early on is the
 * way to Ben's profile in later steps, the friendship opens the feed and the chat, and the block
 * at the end undoes that friendship. Most actions are checked three ways: on the phone that acts,
 * through the push on the other phone, and in the backend's records. The steps also hand over
 * screen positions, so the Back clicks that end many of them are needed by the next one. Chat
 * locators, the post's id and both people live in the test body because several steps share them.
 */
import { type Locator, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { ACCOUNTS, expect, screen, test } from './support';
import {
  asPerson,
  backendData,
  conversationTexts,
  dismissPush,
  freshEmail,
  newPhone,
  notificationsOf,
  otherPhone,
  route,
  say,
  sendText,
  signInAt,
  signUpOnPhone,
  standInLondon,
  storedProfile,
  tapPush,
  type Person,
} from './journeySteps';

// Two newcomers meet on the social side: one finds the other's post, they become friends, write to each other
// from the profile, like and comment the post, a mentor admits one of them into a private group where she
// starts a discussion, and at last one blocks the other and lifts the block. Every push is tapped where a
// person would tap it. Each step is checked on the phones and in the backend's records, read with the token of
// the person whose records they are.

test.use({ permissions: ['geolocation'] });
test.beforeEach(async ({ page }) => standInLondon(page));

/**
 * Resolved from this module's own location, so the picture is found whatever directory the tests
 * are started from.
 */
const PHOTO = fileURLToPath(new URL('./fixtures/photo.png', import.meta.url));
const ADA = 'Ada Lovelace';
const BEN = 'Ben Carter';
const POST = 'Sunflowers after the rain';
const GROUP = 'Oil Painters';
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/journey-social-${name}.png` });

/**
 * Finds the profile on the page that isn't hidden. The locator is evaluated at each use, so one
 * kept in a variable follows whichever profile is shown at that moment.
 */
const profileOnTop = (page: Page): Locator => page.locator('section.nav-page:not([hidden]) .pp-screen').first();

interface Friend {
  id: string;
  name: string;
}

test('two newcomers befriend each other, chat, share a post, meet in a private group, and one blocks the other', async ({ page, browser, request }) => {
  // One limit of 130 seconds for the whole chain, since all the steps belong to a single test.
  test.setTimeout(130_000);
  let ada!: Person;
  let ben!: Person;
  const benPhone = await newPhone(browser);
  // Returns the names in a person's friends list. The callers compare the full list, so [BEN]
  // means Ben and nobody else, and an empty array means no friends at all.
  const friendsOf = async (who: Person): Promise<string[]> => (await backendData<Friend[]>(request, who.token, '/api/user/myFollowers')).map((f) => f.name);

  await test.step('both sign up on their phones', async () => {
    const up = (phone: Page, name: string, who: string, interests: string[]) =>
      signUpOnPhone(phone, request, { name, email: freshEmail(who), bio: `${name} paints on Sundays`, password: 'Secret12', interests });
    // Both sign-ups run at the same time to save waiting. Promise.all keeps the order of its input
    // and not of completion, so ada and ben can't be swapped even if Ben finishes first.
    [ada, ben] = await Promise.all([up(page, ADA, 'ada', ['Painting']), up(benPhone, BEN, 'ben', ['Painting', 'Music'])]);
    for (const phone of [page, benPhone]) {
      await route(phone, 'AllSetScreen').getByRole('button', { name: 'All done, continue' }).click();
      await expect(route(phone, 'Dashboard')).toBeVisible();
    }
    for (const [who, name] of [[ada, ADA], [ben, BEN]] as const) {
      const stored = await storedProfile(request, who.token, who.id);
      // The stored picture's address isn't known beforehand, so only its presence is checked,
      // turned into true or false.
      expect([stored.name, Boolean(stored.profile_pic)]).toEqual([name, true]);
    }
  });

  // The mentor's phone is made ready while the two newcomers meet, as he would be on it anyway.
  const mentorPhone = otherPhone(browser, 'mentor');
  mentorPhone.catch(() => undefined); // awaited, and so reported, by its own step

  // Filled in by the step below and needed much later, when the comments are read back for this
  // post.
  let postId = '';
  await test.step("Ben shares a photo post; Ada finds it on Discover and opens his profile from it", async () => {
    await benPhone.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Home' }).click();
    const home = screen(benPhone, 'HomeScreen');
    await home.getByText('+ Share Your Art').click();
    const composer = screen(benPhone, 'HomeCreatePostScreen');
    await composer.getByLabel('Post privacy').selectOption('Public');
    await composer.getByLabel('Description').fill(POST);
    await composer.getByText('Add Images/Videos').click();
    // The chooser is awaited from before the Gallery click, since the event would be lost if it
    // fired first. The file is then handed to it directly.
    const chooser = benPhone.waitForEvent('filechooser');
    await benPhone.getByRole('button', { name: 'Gallery', exact: true }).click();
    await (await chooser).setFiles(PHOTO);
    // The preview must be there before SHARE is clicked; otherwise the post could go out without
    // its photo.
    await expect(composer.getByAltText('Attachment')).toBeVisible();
    await composer.getByRole('button', { name: 'SHARE' }).click();
    await expect(benPhone.getByText('Post Created Successfully')).toBeVisible();
    const mine = await backendData<{ id: string; description: string; photo: string | null }[]>(request, ben.token, '/api/post/allMyPosts');
    expect(mine.map((p) => [p.description, Boolean(p.photo)])).toEqual([[POST, true]]);
    // The check above has proved that the list holds exactly one post, so taking the first element
    // can't pick a wrong one or fail on an empty list.
    postId = String(mine[0].id);

    const discover = screen(page, 'DiscoverScreen');
    await discover.getByText('Support community').click();
    await discover.getByRole('button', { name: 'Search' }).click();
    await discover.getByRole('searchbox', { name: 'Search' }).pressSequentially('Sunflowers');
    const card = page.getByTestId('post-card').filter({ hasText: POST });
    // The picture is looked for on Ada's phone, so the check covers what another person sees of
    // the post, not just what its author sees.
    await expect(card.locator('img.apc-picture')).toBeVisible();
    await card.getByText(BEN).click();
    // The profile heading is matched in capitals, so "Ben Carter" is looked for as "BEN CARTER".
    await expect(profileOnTop(page).getByRole('heading', { level: 1, name: BEN.toUpperCase() })).toBeVisible();
  });

  await test.step('Ada asks Ben to be friends; his push opens the request, which he confirms', async () => {
    const profile = profileOnTop(page);
    await profile.getByText('Add Friend', { exact: true }).click();
    await expect(profile.getByRole('button', { name: 'Cancel Request' })).toBeVisible();
    const pending = await backendData<{ sended_follow_request_details: { id: string } | null }[]>(request, ben.token, '/api/user/pendingRequests');
    // The request details may be null. In that case String gives "undefined", and the comparison
    // fails with a readable difference instead of an exception.
    expect(pending.map((r) => String(r.sended_follow_request_details?.id))).toEqual([ada.id]);

    await tapPush(benPhone, `${ADA} sent you a friend request.`);
    const requests = route(benPhone, 'FollowrsListScreen');
    await expect(requests.getByText('FRIEND REQUESTS')).toBeVisible();
    const row = requests.getByTestId('friend-request-card').filter({ hasText: ADA });
    await row.getByText('CONFIRM').click();
    await expect(benPhone.getByText('Request Accepted')).toBeVisible();
    // The empty-list text shows that the confirmed request has left the list, which the success
    // message alone wouldn't prove.
    await expect(requests.getByText('No requests yet, check out')).toBeVisible();
    // Friendship has to hold in both directions, so it is read once with each person's token.
    expect(await friendsOf(ben)).toEqual([ADA]);
    expect(await friendsOf(ada)).toEqual([BEN]);
    await requests.getByRole('button', { name: 'Back' }).click();
  });

  await test.step("the acceptance reaches Ada as a push that opens her friends", async () => {
    await tapPush(page, `${BEN} accepted your friend request.`);
    const friends = route(page, 'FollowrsScreen');
    await expect(friends.getByText(BEN)).toBeVisible();
    await shot(page, 'friends');
    const { social } = await notificationsOf(request, ada.token);
    // Comparing the whole filtered list means that exactly one such notification may exist; a
    // duplicate would fail here even though the push was shown correctly.
    expect(social.filter((n) => n.type === 'Followers').map((n) => n.body)).toEqual([`${BEN} accepted your friend request.`]);
    // Opened from a push, her friends lead back to her notifications.
    await friends.getByRole('button', { name: 'Back' }).click();
    await expect(screen(page, 'NotificationScreen')).toBeVisible();
  });

  // Limited to the page that isn't hidden, because the same post can be drawn on more than one
  // page. Playwright refuses to click a locator that matches twice.
  const feedCard = (phone: Page): Locator => phone.locator('section.nav-page:not([hidden])').getByTestId('post-card').filter({ hasText: POST });
  const first = 'Hello Ben, I love your sunflowers';
  // Both are declared outside the steps because later ones go on using them. They describe where
  // to look and hold no element, so adaChat still works after the chat has been left and opened
  // again.
  let adaChat!: Locator;
  let benChat!: Locator;
  await test.step('"Message" on his profile: "No chat yet", a first message his push opens; Back, and "Message" again shows it', async () => {
    // Friends now, she finds his post on her Friends feed and his profile from it.
    await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Home' }).click();
    const home = screen(page, 'HomeScreen');
    await home.getByText('Friends', { exact: true }).click();
    await feedCard(page).getByText(BEN).click();
    const profile = profileOnTop(page);
    await expect(profile.getByRole('heading', { level: 1, name: BEN.toUpperCase() })).toBeVisible();
    await profile.getByRole('button', { name: 'Message' }).click();
    adaChat = route(page, 'Chat');
    // The empty state is confirmed before anything is sent, which gives the check after reopening
    // something to differ from.
    await expect(adaChat.getByText('No chat yet for this user')).toBeVisible();
    await say(adaChat, first);
    await expect(adaChat.getByText(first, { exact: true })).toHaveCount(1);
    // Polled, as the message may reach the backend a moment after it shows on her screen. It is
    // read as Ben, so it also proves that the conversation exists on his side.
    await expect.poll(() => conversationTexts(request, ben.token, ada.id), { message: 'the conversation Ben has with her' }).toEqual([{ from: ada.id, text: first }]);

    await tapPush(benPhone, first);
    benChat = route(benPhone, 'Chat');
    await expect(benChat.getByText(first, { exact: true })).toHaveCount(1);

    // Back uncovers the profile she came from, so its Message button can be clicked a second time
    // without finding Ben again.
    await adaChat.getByRole('button', { name: 'Back' }).click();
    await profile.getByRole('button', { name: 'Message' }).click();
    await shot(page, 'message-again');
    await expect.soft(adaChat.getByText(first, { exact: true }), 'the started conversation, opened again').toHaveCount(1);
    // The counterpart of the line above: the message must be present and the empty text gone, so a
    // screen showing both, or neither, is reported.
    await expect.soft(adaChat.getByText('No chat yet for this user')).toHaveCount(0);
  });

  await test.step('his reply and her photo each land once in the other one\'s open conversation', async () => {
    const reply = 'Thank you Ada, they grow by the canal';
    await say(benChat, reply);
    await expect(benChat.getByText(reply, { exact: true })).toHaveCount(1);
    // Her chat has stayed open and nothing is reloaded, so this reply has to arrive live. A count
    // of exactly 1 also catches a message added twice.
    await expect.soft(adaChat.getByText(reply, { exact: true }), 'his reply on her open conversation').toHaveCount(1);
    // Its push shows in front of the open conversation too; she clears the banner from the top of the screen.
    await dismissPush(page, reply);

    await adaChat.getByRole('button', { name: 'Attach' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /Gallery/ }).first().click();
    await (await chooser).setFiles(PHOTO);
    await route(page, 'ImageScreen').getByRole('button', { name: 'SEND' }).click();
    await expect(adaChat.getByRole('button', { name: 'Photo message' })).toHaveCount(1);
    const received = benChat.getByRole('button', { name: 'Photo message' });
    await expect(received).toHaveCount(1);
    // The image marked as a placeholder is left out, otherwise the check below could be satisfied
    // by it instead of the received photo.
    const picture = received.locator('img:not([data-testid="media-placeholder"])');
    // An image's naturalWidth is 0 until its data has loaded, and stays 0 if loading fails. A
    // value above 0 therefore proves that the photo arrived, where visibility would only prove
    // that the element exists.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await dismissPush(benPhone, 'Sent a photo');
    await shot(benPhone, 'chat');
    // Both people must read the same three messages in the same order: her greeting, his reply and
    // the photo, whose text is null.
    for (const [who, other] of [[ada, ben], [ben, ada]] as const) {
      await expect
        .poll(() => conversationTexts(request, who.token, other.id), { message: `the conversation as ${who === ada ? ADA : BEN} reads it` })
        .toEqual([{ from: ada.id, text: first }, { from: ben.id, text: reply }, { from: ada.id, text: null }]);
    }
    // Two Backs, from the chat to the profile and from there to the feed. The next step begins on
    // that feed card.
    await adaChat.getByRole('button', { name: 'Back' }).click();
    await profileOnTop(page).getByRole('button', { name: 'Back' }).click();
  });

  await test.step('she likes his post, comments and replies; each push opens his post', async () => {
    const card = feedCard(page);
    await card.getByRole('button', { name: 'Like' }).click();
    await expect(card.getByTestId('like-count')).toHaveText('1');
    // The like opens his own profile, where his posts are.
    await tapPush(benPhone, `${ADA} liked your post.`);
    // He lands on his profile, so his posts have to be opened there before the like count can be
    // read on his phone.
    await benPhone.locator('section.nav-page:not([hidden])').getByRole('button', { name: 'Posts', exact: true }).click();
    await expect(feedCard(benPhone).getByTestId('like-count')).toHaveText('1');

    await card.getByText('Write a comment...').click();
    const comments = screen(page, 'CommentScreen');
    // The same field serves for the comment and later for the reply; clicking "+ Reply" in between
    // is what ties the second text to the first comment.
    const field = comments.getByRole('textbox', { name: 'Comment' });
    await field.fill('The yellow glows');
    await comments.getByRole('button', { name: 'Post' }).click();
    const comment = comments.getByTestId('comment-row').filter({ hasText: 'The yellow glows' });
    await expect(comment).toBeVisible();
    // Tapped before the reply is sent. Both pushes carry the same words, so handling this one
    // first keeps it apart from the one that follows the reply.
    await tapPush(benPhone, `${ADA} commented on your post.`);
    const benComments = screen(benPhone, 'CommentScreen');
    await expect(benComments.getByTestId('comment-row').filter({ hasText: 'The yellow glows' })).toBeVisible();

    await comment.getByText('+ Reply').click();
    await field.fill('Even in the rain');
    await comments.getByRole('button', { name: 'Post' }).click();
    await expect(page.getByText('Thank you for your valuable comment')).toBeVisible();
    await tapPush(benPhone, `${ADA} commented on your post.`);
    const again = screen(benPhone, 'CommentScreen').getByTestId('comment-row').filter({ hasText: 'The yellow glows' });
    // Replies are opened with their own button, so the reply's text is looked for only after that
    // click.
    await again.getByRole('button', { name: 'Replies' }).click();
    await expect(again.getByTestId('reply-row')).toContainText('Even in the rain');

    const stored = await backendData<{ comment: string }[]>(request, ben.token, '/api/post/retrievePostComment', { post_id: postId });
    // The reply isn't part of this listing: two texts were sent, but only the top-level comment is
    // expected.
    expect(stored.map((c) => c.comment)).toEqual(['The yellow glows']);
    const [post] = await backendData<{ total_likes: number | string; total_comments: number | string }[]>(request, ben.token, '/api/post/allMyPosts');
    // The total follows the same rule, so one comment and one reply count as 1. The values may
    // arrive as text, hence Number.
    expect([Number(post.total_likes), Number(post.total_comments)]).toEqual([1, 1]);
    const { social } = await notificationsOf(request, ben.token);
    // Notifications count differently from the post's total: the comment and the reply each give a
    // "Comments" row, which makes two, plus one "Post Like". Sorting makes the comparison
    // independent of the order in which they are listed.
    expect(social.filter((n) => n.type === 'Comments' || n.type === 'Post Like').map((n) => n.type).sort()).toEqual(['Comments', 'Comments', 'Post Like']);
    // Closes the comments on Ada's phone, which brings back the feed from which the next step
    // opens Ben's profile.
    await comments.getByRole('button', { name: 'Back' }).click();
  });

  await test.step("back from COMMENTS, a chat push opens its conversation", async () => {
    // The comments opened from a push; their back arrow leaves the dashboard alone on the stack.
    await screen(benPhone, 'CommentScreen').getByRole('button', { name: 'Back' }).click();
    // Waiting for the dashboard makes sure that Ben's phone has really left the comments before
    // the next push arrives, as that starting point is what this step is about.
    await expect(route(benPhone, 'Dashboard')).toBeVisible();
    const text = 'Or Sunday works too';
    await feedCard(page).getByText(BEN).click();
    await profileOnTop(page).getByRole('button', { name: 'Message' }).click();
    await say(adaChat, text);
    // The conversation already holds three messages, so only the last one is compared. An empty
    // list would give undefined, and polling would simply go on.
    await expect.poll(async () => (await conversationTexts(request, ben.token, ada.id)).at(-1)).toEqual({ from: ada.id, text });
    await tapPush(benPhone, text);
    await expect.soft(route(benPhone, 'Chat').getByText(text, { exact: true }), 'the conversation the push names').toHaveCount(1);
    await shot(benPhone, 'chat-push');
    // The check above is soft, so the chat may not have opened. Without this condition the click
    // would wait for a button that isn't there and end the journey. isVisible answers at once,
    // which is enough because the soft check has already done the waiting.
    if (await route(benPhone, 'Chat').isVisible()) await route(benPhone, 'Chat').getByRole('button', { name: 'Back' }).click();
    await adaChat.getByRole('button', { name: 'Back' }).click();
    await profileOnTop(page).getByRole('button', { name: 'Back' }).click();
  });

  await test.step("Marco admits Ada into his private group from the push of her request; she starts a discussion there", async () => {
    // The token is for reading and writing Marco's records directly; his screen is the phone that
    // was prepared in the background since the sign-up.
    const marco = await signInAt(request, ACCOUNTS.mentor.email, ACCOUNTS.mentor.password);
    const mentor = await mentorPhone;
    // Group forms have their own road; his group comes from his other phone.
    const made = await request.post('/api/group/createEditGroup', {
      headers: { ...asPerson(marco.token), 'Content-Type': 'application/json' },
      data: { title: GROUP, type: 'private', image: null, description: 'Oils on Sunday mornings.', location: { city: 'London', zipcode: '' }, interests: [2] },
    });
    // A request made this way doesn't throw on an error status, so the outcome is checked before
    // the group's id is taken from the answer.
    expect(made.ok()).toBe(true);
    const groupId = String(((await made.json()) as { data: { id: string } }).data.id);
    // Ada finds the group among Discover's groups and asks to join it from its details.
    await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Discover' }).click();
    const discover = screen(page, 'DiscoverScreen');
    await discover.getByRole('button', { name: 'Groups', exact: true }).click();
    await discover.getByTestId('discover-groups').getByRole('button', { name: GROUP }).click();
    const asking = screen(page, 'PrivateDiscussionScreen');
    // The badge tells how she stands to the group and goes from "join" over "requested" to
    // "member". The pattern is anchored, so a longer word such as "joined" wouldn't pass, and it
    // ignores letter case.
    await expect(asking.locator('.gr-badge')).toHaveText(/^join$/i);
    await asking.locator('.gr-badge').click();
    await expect(asking.locator('.gr-badge')).toHaveText(/^requested$/i);
    const waiting = await backendData<{ user_detail: { id: string } }[]>(request, marco.token, `/api/group/requestListing/${groupId}`);
    // Her id must be the only one waiting, which shows that the tap on the badge reached the
    // backend as a single request.
    expect(waiting.map((r) => String(r.user_detail.id))).toEqual([ada.id]);
    await asking.getByRole('button', { name: 'Back' }).click();

    await tapPush(mentor, `${ADA} asks to join ${GROUP}.`);
    const requests = screen(mentor, 'ManageRequestGroupScreen');
    await requests.getByTestId('join-request').filter({ hasText: ADA }).getByRole('button', { name: 'Confirm' }).click();
    await expect(mentor.getByText('Request Accepted Successfully !!')).toBeVisible();
    await expect(requests.getByText('There are no requests!')).toBeVisible();
    const members = await backendData<{ user_detail: { id: string } }[]>(request, marco.token, `/api/group/attendingListing/${groupId}`);
    // Both sides are sorted because the order of the members doesn't matter. The group's creator
    // is a member too, so one admission makes two, the same number that Ada's screen shows below.
    expect(members.map((m) => String(m.user_detail.id)).sort()).toEqual([marco.id, ada.id].sort());

    const hers = await backendData<{ id: string; is_joined: string }[]>(request, ada.token, '/api/group/myGroups');
    // Filtering by id leaves one entry for this group. If it were missing, the result would be an
    // empty list, which doesn't equal ['1'].
    expect(hers.filter((g) => String(g.id) === groupId).map((g) => g.is_joined)).toEqual(['1']);
    await tapPush(page, `You are now a member of ${GROUP}.`);
    const details = screen(page, 'PrivateDiscussionScreen');
    await expect(details.getByTestId('group-details-card')).toContainText(GROUP);
    await expect(details.locator('.gr-badge')).toHaveText(/^member$/i);
    // Her screen must agree with the listing read above: Marco and Ada, two people.
    await expect(details.getByRole('button', { name: 'Members' })).toContainText('2 members');
    await details.getByRole('button', { name: 'Discussions' }).click();
    const feed = screen(page, 'DiscussionScreen');
    await feed.getByTestId('compose-bar').click();
    const composer = screen(page, 'CreateDiscussionScreen');
    const topic = 'Who brings the linseed oil';
    await composer.getByRole('textbox').fill(topic);
    await composer.getByRole('button', { name: 'POST' }).click();
    await expect(feed.getByTestId('discussion-card').filter({ hasText: topic })).toBeVisible();
    const stored = await backendData<{ discussions: { content: string | null }[] }>(request, ada.token, '/api/discussion/discussionListing', { group_id: groupId, page: '1', perPage: '10' });
    // The group was created in this step, so her topic is expected to be its only discussion, and
    // a topic posted twice would fail.
    expect(stored.discussions.map((d) => d.content)).toEqual([topic]);

    await tapPush(mentor, `${ADA} started a discussion in ${GROUP}.`);
    // The push takes Marco to a different route from the screen on which Ada wrote, but the same
    // topic must appear in both.
    await expect(route(mentor, 'GroupDiscussionScreen').getByTestId('discussion-card').filter({ hasText: topic })).toBeVisible();
    await mentor.context().close();
    // Leaves the discussions and then the group's details, so that the tab bar can be used at the
    // start of the next step.
    await feed.getByRole('button', { name: 'Back' }).click();
    await details.getByRole('button', { name: 'Back' }).click();
  });

  await test.step('Ada blocks Ben from his profile, then lifts the block', async () => {
    await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Home' }).click();
    await feedCard(page).getByText(BEN).click();
    const profile = profileOnTop(page);
    // A friend's profile offers Block beside Message.
    await profile.getByTestId('relationship-row').getByText('Block', { exact: true }).click();
    await expect(page.getByText('User blocked successfully')).toBeVisible();
    // The button changes along with the relationship, which shows that the open profile has been
    // updated in place without being opened again.
    await expect(profile.getByText('Unblock', { exact: true })).toBeVisible();
    await shot(page, 'blocked');
    const blocked = await backendData<{ user_data: { id: string } | null }[]>(request, ada.token, '/api/user/blockedUserListing');
    expect(blocked.map((b) => String(b.user_data?.id))).toEqual([ben.id]);
    // A block ends the friendship for both of them, so both lists must be empty, not just the list
    // of the one who blocked.
    expect([await friendsOf(ada), await friendsOf(ben)]).toEqual([[], []]);
    // Sent straight to the backend with Ben's token, so the refusal is shown to come from the
    // server and not just from a button missing on his screen. The call returns the status instead
    // of throwing, so 422 can be compared.
    const refused = await request.post('/api/chat/create', { headers: asPerson(ben.token), multipart: { to_id: ada.id, type: 'user_to_user', attachment: '', message: 'Are you there' } });
    expect(refused.status()).toBe(422);

    // The profile's buttons share a guard that ignores taps for 3 seconds after the Block.
    await page.clock.fastForward(3_100);
    // The clock was moved 3.1 seconds, just past the 3-second guard. A tap within the guard would
    // be ignored, and the wait for the message below would run out.
    await profile.getByText('Unblock', { exact: true }).click();
    await expect(page.getByText('User has been unblock successfully')).toBeVisible();
    // Lifting the block doesn't bring the friendship back: the profile offers "Add Friend" again,
    // as it does between strangers.
    await expect(profile.getByText('Add Friend', { exact: true })).toBeVisible();
    expect(await backendData<unknown[]>(request, ada.token, '/api/user/blockedUserListing')).toEqual([]);
    // Repeats the direction that was refused before, Ben writing to Ada, now with the block lifted
    // and the two no longer friends.
    await sendText(request, ben.token, ada.id, 'Friends again');
  });
  // Ben's phone was opened by this test, so its context is closed here. The page given to the test
  // is closed by Playwright itself.
  await benPhone.context().close();
});
