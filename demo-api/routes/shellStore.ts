// The app shell's tables: the groups, who is online, and the push queue that stands in for the messaging service.
import { fail } from '../http.ts';
import type { DemoState } from '../state.ts';

export interface DemoGroup {
  id: string;
  title: string;
  type: 'private' | 'public';
  image: string | null;
  description: string;
  total_joined: number;
  created_by: string;
  /** Ids of the members; a member sees the group in "api/group/myGroups". */
  members: string[];
  location: { city: string; zipcode: string | number } | null;
  /** The id is the interest's; the edit form sends it back. */
  interests: { id?: number; code: string }[];
  /** Pending requests to join a private group: request id and the person who asked. */
  requests?: { id: string; userId: string }[];
}

interface QueuedPush {
  seq: number;
  messageId: string;
  /** undefined: every device gets it. */
  device: string | undefined;
  data: Record<string, string>;
  notification?: { title: string; body: string };
}

interface ShellTables {
  presence: Map<string, '0' | '1'>;
  pushes: QueuedPush[];
  seq: number;
}

export function shell(state: DemoState): ShellTables {
  return state.table('shell', () => ({
    presence: new Map<string, '0' | '1'>(),
    pushes: [],
    seq: 0,
  }));
}

function seedGroups(): DemoGroup[] {
  return [
    {
      id: '31',
      title: 'Sunday Sketchers',
      type: 'private',
      image: null,
      description: 'Urban sketching walks every Sunday morning.',
      total_joined: 3,
      created_by: '2',
      members: ['1', '2', '4'],
      location: { city: 'Dubai', zipcode: '00000' },
      interests: [{ id: 1, code: 'Painting' }],
    },
    {
      id: '32',
      title: 'Home Cooks',
      type: 'public',
      image: null,
      description: 'Share recipes and cook together online.',
      total_joined: 2,
      created_by: '4',
      members: ['1', '4'],
      location: null,
      interests: [{ id: 3, code: 'Cooking' }],
    },
  ];
}

/** The demo's groups; other areas share this table. */
export function demoGroups(state: DemoState): DemoGroup[] {
  return state.table('groups', seedGroups);
}

export function groupJson(state: DemoState, g: DemoGroup, userId: string): Record<string, unknown> {
  const creator = state.userById(g.created_by);
  return {
    id: g.id,
    title: g.title,
    type: g.type,
    image: g.image,
    description: g.description,
    total_joined: g.total_joined,
    is_requested: (g.requests ?? []).some((r) => r.userId === userId) ? '1' : '0',
    is_joined: g.members.includes(userId) ? '1' : '0',
    location: g.location,
    creator_detail: {
      id: g.created_by,
      name: creator?.name ?? '',
      profile_pic: creator?.profile_pic ?? null,
      profile_privacy: creator?.profile_privacy ?? 'Public',
      role: creator?.role ?? 'T',
      isFriend: '0',
    },
    interests: g.interests,
    eventaddress: '',
    latitude: '',
    longitude: '',
    created_by: g.created_by,
  };
}

/** A private group's events and discussions are its members' own; anyone may read a public group's. */
export function closedGroupRefusal(g: DemoGroup, userId: string): Response | undefined {
  if (g.type !== 'private' || g.created_by === userId || g.members.includes(userId)) return undefined;
  return fail('You are not a member of this group.', 403);
}

/** Queues a push for one device (every device when none is named), as the messaging service would deliver it. */
export function queuePush(
  state: DemoState,
  push: { device: string | undefined; data: Record<string, string>; notification?: { title: string; body: string } },
): { seq: number; messageId: string } {
  const t = shell(state);
  t.seq += 1;
  const queued: QueuedPush = { seq: t.seq, messageId: `demo-push-${t.seq}`, ...push };
  t.pushes.push(queued);
  if (t.pushes.length > 500) t.pushes.splice(0, t.pushes.length - 500);
  state.pushes.push({ data: push.data, notification: push.notification });
  return { seq: queued.seq, messageId: queued.messageId };
}
