// The second request client: no fields; its one method (becoming a mentor) is built on requestFrame.ts.
import { becomeTeacher } from './accountRequests';

export class APIServiceTeacher {
  /** Records the learner path; true on status 200, false otherwise, and nothing is shown. */
  becomeTeacher(token: string, userId: string): Promise<boolean> {
    return becomeTeacher(token, userId);
  }
}
