// A group's event and discussion lists whose first load says the group is gone (deleted since it was named,
// 404) or closed to this person (403) offer no "+": behind it the forms could only be refused. A load that
// fails for any other reason keeps it, as the list may come back.
import { act, cleanup, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GlobalVariable } from '../../../../global/GlobalVariable';
import { Store } from '../../../../global/Store';
import { LoginModel } from '../../../../models/LoginModel';
import { installFakePlatform } from '../../../../platform/fakes';
import { UpcomingEventsView } from '../../bottomTabs/discoverTeacher/groupsub/TeacherUpcomingGroup';
import { GroupDiscussionScreen } from './subTabs/GroupDiscussionScreen';

let refusal: { status: number; message: string };
const refuse = (): Response => HttpResponse.json({ success: false, message: refusal.message }, { status: refusal.status });
const server = setupServer(
  http.get('*/api/event/upcomingEvents/:id', refuse),
  http.post('*/api/discussion/discussionListing', refuse),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => cleanup());

const user = LoginModel.fromJson({ success: true, data: { id: '4', role: 'S', token: 't' }, message: 'ok' });
const nav = GlobalVariable.navState;
beforeEach(() => {
  installFakePlatform({ userToken: 't' });
  Store.token = 't';
  nav.reset({ name: 'GroupDetails', kind: 'page', build: () => null });
});

const settle = (): Promise<void> =>
  act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  });

const lists: [string, () => ReactNode, string][] = [
  ['upcoming events', () => <UpcomingEventsView screenName="GroupTeacherUpcomingGroup" user={user} groupId="31" variant="group" nav={nav} />, 'Create event'],
  ['discussions', () => <GroupDiscussionScreen user={user} groupId="31" nav={nav} />, 'Write a discussion'],
];

describe.each(lists)('the group’s %s list', (_name, view, plus) => {
  it.each([
    [404, 'Group not found.', false],
    [403, 'Only members can see this group.', false],
    [500, 'Server error', true],
  ])('a first load refused with %i says "%s"; "+" is offered: %s', async (status, message, offered) => {
    refusal = { status, message };
    render(<>{view()}</>);
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.queryByRole('button', { name: plus }) !== null).toBe(offered);
  });
});
