// A list that reloads keeps its cards by key; each card must then show, and act on, the record the list holds
// now. Each row: a card built with one record, the list reloaded with a changed record under the same key, then
// what the card shows and what its next tap sends.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Store } from '../global/Store';
import { LoginModel } from '../models/LoginModel';
import { installFakePlatform } from '../platform/fakes';
import { AppNavigator } from '../platform/navigator';
import { DiscussionCard } from './teacher/bottomTabs/discoverTeacher/groupsub/DiscussionsTab/DiscussionCard';
import { DiscussionSubData } from './teacher/bottomTabs/discoverTeacher/groupsub/DiscussionsTab/DiscussionDetails';
import { ManageGroupCard } from './teacher/bottomTabs/discoverTeacher/groupsub/ManageGroupCard';
import { UpcommingGroupData } from './teacher/bottomTabs/discoverTeacher/groupsub/UpcommingGroupData';
import { FollowRequestListCard } from './teacher/sideTabs/groupsTabs/ManageRequestGroupScreen';
import { GroupManageDataReq } from './teacher/sideTabs/groupsTabs/ManageGroupData';
import { DiscussionCommentCard } from './teacher/sideTabs/groupsTabs/subTabs/discussionComment/CommentListItem';
import { CommentData } from './teacher/sideTabs/groupsTabs/subTabs/discussionComment/CommentListResponse';

const user = LoginModel.fromJson({ success: true, data: { id: '2', role: 'T', name: 'Marco' }, message: '' });
/**
 * Every POST the fake server answers, in order of arrival. The handler keeps using this same
 * array, so it is emptied in place before each test.
 */
const sent: { path: string; fields: Record<string, string> }[] = [];
const server = setupServer(
  http.post('*/api/*', async ({ request }) => {
    const fields: Record<string, string> = {};
    // A body that cannot be read as form data is recorded with no fields, so the request still
    // shows up in `sent`.
    const body = await request.formData().catch(() => undefined);
    body?.forEach((v, k) => (fields[k] = String(v)));
    // Drops everything up to and including "/api/" and puts "api/" back: "/x/api/event/joinEvent"
    // becomes "api/event/joinEvent". The expected paths therefore don't depend on the base
    // address.
    sent.push({ path: new URL(request.url).pathname.replace(/^.*\/api\//, 'api/'), fields });
    return HttpResponse.json({ success: true, data: [], message: 'done' });
  }),
);
// Only POSTs under "/api/" are answered here; other requests go through instead of failing the
// test.
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());

let nav: AppNavigator;
beforeEach(() => {
  installFakePlatform();
  Store.token = 'tok';
  sent.length = 0;
  // Each test gets its own navigator with one base page, so a page opened by a card is the last
  // entry above "List".
  nav = new AppNavigator();
  nav.reset({ name: 'List', build: () => null });
});
// Unmounts the card, so that a query in the next test cannot find buttons left over from this one.
afterEach(() => cleanup());

/**
 * One row of the table. `first` and `reloaded` take the same place in the list, and `shows` and
 * `sends` must both come from `reloaded`.
 */
interface CardKind<R> {
  name: string;
  first: R;
  reloaded: R;
  /** The card for one record, as its list draws it. */
  card: (record: R) => ReactNode;
  /** What the reloaded card must show. */
  shows: string;
  /** The tap, and the request it must send. */
  tap: () => void;
  /**
   * Compared as a subset: the request may carry further fields.
   */
  sends: { path: string; fields: Record<string, string> };
}

/**
 * The defaults describe someone else's event that the user can join but has not joined. Overrides
 * are spread last, so they replace these values.
 */
const event = (over: Record<string, unknown>): UpcommingGroupData =>
  UpcommingGroupData.fromJson({ id: '41', title: 'Sketch crawl', mode: 'ON', is_able_join: '1', is_joined: '0', is_able_cancel: '1', my_event: '0', is_able_edit: '0', ...over });

const kinds = [
  {
    name: 'event card, after ATTEND',
    first: event({}),
    reloaded: event({ title: 'Creek sketch crawl', is_able_join: '0', is_joined: '1' }),
    card: (e: UpcommingGroupData) => <ManageGroupCard user={user} event={e} onReload={() => undefined} nav={nav} />,
    shows: 'Creek sketch crawl',
    // CANCEL belongs to the reloaded record, where "is_joined" is "1". A card still working from
    // the first record would not be in the joined state.
    tap: () => fireEvent.click(screen.getByRole('button', { name: 'CANCEL' })),
    sends: { path: 'api/event/joinEvent', fields: { event_id: '41', status: 'C' } },
  },
  {
    name: 'join request row, another person in its place',
    first: GroupManageDataReq.fromJson({ id: 'r1', user_detail: { id: '7', name: 'Ann Asker' } }),
    reloaded: GroupManageDataReq.fromJson({ id: 'r2', user_detail: { id: '8', name: 'Bo Bidder' } }),
    card: (r: GroupManageDataReq) => <FollowRequestListCard request={r} user={user} onRefresh={() => undefined} nav={nav} />,
    shows: 'Bo Bidder',
    // Both records sit in the same place with different ids. Sending "r1" here would confirm Ann
    // while the row shows Bo.
    tap: () => fireEvent.click(screen.getByRole('button', { name: 'Confirm' })),
    sends: { path: 'api/group/changeStatus', fields: { id: 'r2', status: 'A' } },
  },
  {
    name: 'discussion card, a new record of the same discussion',
    first: DiscussionSubData.fromJson({ id: '61', type: 'TX', content: 'Old words', is_like: false, like_count: 3 }),
    reloaded: DiscussionSubData.fromJson({ id: '61', type: 'TX', content: 'New words', is_like: true, like_count: 4 }),
    card: (d: DiscussionSubData) => <DiscussionCard user={user} discussion={d} onChanged={() => undefined} nav={nav} />,
    shows: 'New words',
    // There may be several "Unlike" buttons, and `getByRole` would throw on more than one, so the
    // first is taken. The flag "0" follows from the reloaded `is_like: true`; the first record was
    // not liked.
    tap: () => fireEvent.click(screen.getAllByRole('button', { name: 'Unlike' })[0]),
    sends: { path: 'api/discussion/likeDiscussion', fields: { discussion_id: '61', like_flag: '0' } },
  },
  {
    name: 'comment row, another comment in its place',
    first: CommentData.fromJson({ id: '7', comment: 'First thought', total_likes: 2 }),
    reloaded: CommentData.fromJson({ id: '8', comment: 'Second thought', total_likes: 5, get_my_comments_like: { is_like: 1 } }),
    card: (c: CommentData) => <DiscussionCommentCard user={user} comment={c} index={0} onReply={() => undefined} nav={nav} />,
    shows: 'Second thought',
    // The like state of a comment comes from the nested "get_my_comments_like", present only in
    // the reloaded record, so the "Unlike comment" button depends on the new data.
    tap: () => fireEvent.click(screen.getByRole('button', { name: 'Unlike comment' })),
    sends: { path: 'api/discussion/likeComment', fields: { comment_id: '8', like_flag: '0' } },
  },
] as unknown as CardKind<unknown>[];

/**
 * Declared at module level so that both renders use the same component type. A type created anew
 * for each render would make React remount the cards, and the tests would no longer cover a kept
 * card.
 */
function List<R>({ records, card }: { records: R[]; card: (r: R) => ReactNode }): ReactNode {
  // Keyed by place, as the lists key their cards: a reload keeps every card.
  return (
    <div>
      {records.map((r, i) => (
        <div key={i}>{card(r)}</div>
      ))}
    </div>
  );
}

describe.each(kinds)('$name', (k) => {
  it('shows the reloaded record, and its next tap acts on it', async () => {
    const view = render(<List records={[k.first]} card={k.card} />);
    // Lets work started on mount finish first, so that the reload reaches a settled card.
    await act(async () => undefined);
    // `rerender` updates the mounted tree, and the unchanged key makes React keep the card with
    // its state. A second `render` would build a new card and prove nothing about the reload.
    view.rerender(<List records={[k.reloaded]} card={k.card} />);
    expect(screen.getByText(k.shows)).toBeInTheDocument();
    await act(async () => {
      k.tap();
      // The tap sends its request asynchronously, so the wait stays inside `act` to cover the
      // state updates that follow. A request sent on mount would be counted too: exactly one means
      // that only the tap sent anything.
      await vi.waitFor(() => expect(sent).toHaveLength(1));
    });
    expect(sent[0].path).toBe(k.sends.path);
    expect(sent[0].fields).toMatchObject(k.sends.fields);
  });
});

it('an event card kept by its key edits the record the list holds now', async () => {
  // The user's own, editable event. Only the title differs between the two records, so the title
  // tells which one the card passed on.
  const mine = (title: string): UpcommingGroupData => event({ title, my_event: '1', is_able_edit: '1', is_able_join: '0' });
  const card = (e: UpcommingGroupData): ReactNode => <ManageGroupCard user={user} event={e} onReload={() => undefined} nav={nav} variant="group" />;
  const view = render(<List records={[mine('Sketch crawl')]} card={card} />);
  view.rerender(<List records={[mine('Creek sketch crawl')]} card={card} />);
  fireEvent.click(screen.getByRole('button', { name: 'EDIT' }));
  // Editing is checked on the navigator and not on `sent`: the page on top of the stack must have
  // received the reloaded event as its argument.
  const opened = nav.stack()[nav.stack().length - 1];
  expect((opened.spec.arguments as { event: UpcommingGroupData }).event.title).toBe('Creek sketch crawl');
});
