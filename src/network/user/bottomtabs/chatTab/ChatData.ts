// One page of the conversation list: the "data" object of "api/chat/userlist".
import type { JsonObject } from '../../../../models/reader';
import { integer, list } from '../../../../models/reader';
import { ChatUser } from './ChatUser';

export class ChatData {
  count?: number;
  /** Absent when the reply has no "user_list": distinct from an empty page. */
  userList?: ChatUser[];

  static fromJson(obj: JsonObject): ChatData {
    const d = new ChatData();
    d.count = integer(obj, 'count');
    d.userList = list(obj, 'user_list', ChatUser.fromJson);
    return d;
  }
}
