// The social graph's tables: requests, friendships, blocks, reports and class ratings.
import type { DemoState, DemoUser } from '../state.ts';
import { isModerator } from './dashboard.ts';

export interface DemoRating {
  id: string;
  raterId: string;
  ratedUserId: string;
  classId: string;
  rating: number;
  review: string;
  date: string;
  notificationId: string;
}

export interface DemoReport {
  reporterId: string;
  listingId: string;
  listingType: string;
  reason: string;
}

export interface SocialTables {
  /** Open requests, sender -> receiver. */
  requests: { senderId: string; receiverId: string }[];
  /** Friendships as "a:b" with a < b. */
  friends: Set<string>;
  blocks: { blockerId: string; blockedId: string }[];
  ratings: DemoRating[];
  reports: DemoReport[];
}

export const pair = (a: string, b: string): string => (a < b ? `${a}:${b}` : `${b}:${a}`);

/** A few relationships between the seeded people, so every list has something to show. */
export function seedSocial(): SocialTables {
  return {
    requests: [
      { senderId: '4', receiverId: '1' },
      { senderId: '5', receiverId: '2' },
    ],
    friends: new Set([pair('1', '3'), pair('2', '4')]),
    blocks: [{ blockerId: '1', blockedId: '5' }],
    ratings: [
      {
        id: 'r1',
        raterId: '3',
        ratedUserId: '2',
        classId: '101',
        rating: 4.5,
        review: 'Clear and patient, my chord changes are finally smooth.',
        date: '2026-02-10',
        notificationId: 'n-seed-1',
      },
    ],
    reports: [],
  };
}

export function socialTables(state: DemoState): SocialTables {
  return state.table('social', seedSocial);
}

/**
 * A private account shows its posts, its classes and its name on attendee lists only to the person and their
 * friends (null: nobody signed in).
 */
export function closedProfile(state: DemoState, viewer: DemoUser | null, personId: string): boolean {
  if (viewer?.id === personId || state.userById(personId)?.profile_privacy !== 'Private') return false;
  return viewer === null || !socialTables(state).friends.has(pair(viewer.id, personId));
}

/**
 * Whether an attendee list (a class's or an event's) names this person to `viewer`: a private account only to
 * the person, their friends, the host and the moderator. The lists' counts stay whole: only the name is withheld.
 */
export function namedOnAttendeeList(state: DemoState, personId: string, viewer: DemoUser, hostId: string): boolean {
  return viewer.id === hostId || isModerator(viewer) || !closedProfile(state, viewer, personId);
}
