// One page of a conversation ("api/chat/list"), its messages and their authors.
import type { JsonObject } from '../../../../models/reader';
import { flag, integer, list, record, text } from '../../../../models/reader';

export class FromUser {
  id?: string;
  name?: string;

  static fromJson(obj: JsonObject): FromUser {
    const u = new FromUser();
    u.id = text(obj, 'id');
    u.name = text(obj, 'name');
    text(obj, 'profile_pic');
    return u;
  }
}

export class SubChatUser {
  id?: string;
  fromId?: string;
  /** Empty for a media message. */
  message?: string;
  attachment?: string;
  thumbnail?: string;
  timePeriod?: string;
  conversationDuration?: string;
  /** "V" a video; any other non-empty value an image. */
  attachmentType?: string;
  /** The sender's and the recipient's records: absent for an account that has been deleted. */
  fromUser?: FromUser;
  toUser?: FromUser;

  constructor(fields: Partial<SubChatUser> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(obj: JsonObject): SubChatUser {
    const m = new SubChatUser();
    m.id = text(obj, 'id');
    text(obj, 'conversation_list_id');
    m.fromId = text(obj, 'from_id');
    text(obj, 'to_id');
    m.message = text(obj, 'message');
    m.attachment = text(obj, 'attachment');
    m.thumbnail = text(obj, 'thumbnail');
    text(obj, 'type');
    text(obj, 'display_side');
    m.timePeriod = text(obj, 'time_period');
    m.conversationDuration = text(obj, 'conversation_duration');
    m.attachmentType = text(obj, 'attachment_type');
    m.fromUser = record(obj, 'from_user', FromUser.fromJson);
    m.toUser = record(obj, 'to_user', FromUser.fromJson);
    return m;
  }
}

export class SubChatData {
  count?: number;
  /** The suffix of the conversation's live channel. */
  conversationId?: string;
  /** Newest first; absent when the reply has no list. */
  conversationTextList?: SubChatUser[];
  isBlock = false;
  blockOwner = false;
  /** The other person's account is gone: the conversation is closed for that reason, not by a block. */
  accountDeleted = false;

  static fromJson(obj: JsonObject): SubChatData {
    const d = new SubChatData();
    d.count = integer(obj, 'count');
    d.conversationId = text(obj, 'conversation_id');
    d.conversationTextList = list(obj, 'conversation_text_list', SubChatUser.fromJson);
    d.isBlock = flag(obj, 'is_block') ?? false;
    d.blockOwner = flag(obj, 'block_owner') ?? false;
    d.accountDeleted = flag(obj, 'account_deleted') ?? false;
    return d;
  }
}

/**
 * Whether the page shows the other person's account as deleted: it says so, or every message carries the
 * signed-in person's record and none carries theirs (a backend that does not say). A backend that sends no
 * records at all never reads as a deleted account.
 */
export function partnerDeleted(page: SubChatData | undefined, ownId: string | undefined): boolean {
  if (page?.accountDeleted) return true;
  const messages = page?.conversationTextList ?? [];
  return (
    ownId !== undefined &&
    messages.length > 0 &&
    messages.every((m) => {
      const mine = m.fromId === ownId;
      return (mine ? m.fromUser : m.toUser) !== undefined && (mine ? m.toUser : m.fromUser) === undefined;
    })
  );
}
