// The chat partner's public profile: the mentor's profile for role "T", the learner's for any other role.
import type { LoginModel } from '../../../../models/LoginModel';
import type { RouteSpec } from '../../../../platform/navigator';
import { learnerSideProfileRoute } from '../../friendsTabs/openLearnerSideProfile';
import type { ChatUser } from './ChatUser';

export function openPartnerProfile(user: LoginModel, chatUser: ChatUser): RouteSpec {
  return learnerSideProfileRoute(chatUser.role, { user, chatUser });
}
