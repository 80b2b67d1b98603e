// The reply of the mentor's created-events list; only its list reaches the screen.
import type { JsonObject } from '../../../../models/reader';
import { flag, list, text } from '../../../../models/reader';
import { UpcommingGroupData } from '../../bottomTabs/discoverTeacher/groupsub/UpcommingGroupData';

export class ManageCreatedEventsResponse {
  success?: boolean;
  /** Absent when the reply had no "data". */
  data?: UpcommingGroupData[];
  message?: string;

  static fromJson(obj: JsonObject): ManageCreatedEventsResponse {
    const r = new ManageCreatedEventsResponse();
    r.success = flag(obj, 'success');
    r.data = list(obj, 'data', UpcommingGroupData.fromJson);
    r.message = text(obj, 'message');
    return r;
  }
}
