/*
 * Checks the small reply records by reading JSON with `fromJson` and, for those that write back,
 * comparing the result of `toJson`. Builders at the top give a valid notification and a valid
 * question, so a case states only the key it changes. Wrong types must throw an error that fails
 * the whole record, while missing values must follow each record's own rule for empty fields. The
 * table at the end puts three records that share the envelope shape through the same two checks.
 */
import { describe, expect, it } from 'vitest';
import { NotificationModel } from './NotificationModel';
import { CounterModel } from './CounterModel';
import { FaqModel } from './FaqModel';
import { ChatResponseModel } from './ChatResponseModel';
import { ForgotPasswordModel } from './ForgotPasswordModel';
import { FileUploadModel } from './FileUploadModel';
import { HelpandSupportModel } from './HelpandSupportModel';
import { CreatePostModel } from './CreatePostModel';
import { RecordReadError, text } from './reader';
import type { JsonObject } from './reader';
import { replyJson, withOverrides } from './fixtures';

/**
 * "required_parameter" is JSON held as text inside the payload, hence the inner `JSON.stringify`.
 * Its ids are texts too.
 */
const pushDataJson = (over: Record<string, unknown> = {}): Record<string, unknown> =>
  withOverrides(
    {
      notification_type: 'class_booked',
      sound: 'default',
      icon: 'ic_notification',
      required_parameter: JSON.stringify({ class_id: '101', notification_id: '9001' }),
      body: 'Tom booked Watercolour for beginners',
      type: 'class',
      title: 'New booking',
      sender_id: '12',
    },
    over,
  );

const faqJson = (over: Record<string, unknown> = {}): Record<string, unknown> =>
  withOverrides(
    {
      id: 1,
      code: 'How do I book?',
      answer: 'Pick a slot.',
      is_active: 1,
      created_at: 't0',
      updated_at: 't1',
      deleted_at: null,
    },
    over,
  );

describe('NotificationModel', () => {
  // Missing scalars become empty texts and are written back as such, but the missing parameter
  // stays undefined and must not be written as null.
  it('gives a message with only a title and a body empty texts and no ids', () => {
    const n = NotificationModel.fromJson({ title: 'Hello', body: 'World' });
    expect([n.notificationType, n.sound, n.icon, n.type, n.senderId]).toEqual(['', '', '', '', '']);
    expect(n.requiredParameter).toBeUndefined();
    expect(n.toJson()).toEqual({
      notification_type: '',
      sound: '',
      icon: '',
      body: 'World',
      type: '',
      title: 'Hello',
      sender_id: '',
    });
  });

  it('decodes the ids the notification points to, and writes them back as an object', () => {
    const n = NotificationModel.fromJson(pushDataJson());
    expect([n.requiredParameter?.classId, n.requiredParameter?.notificationId]).toEqual(['101', '9001']);
    const json = n.toJson();
    // `toEqual` on objects ignores key order, so the keys are compared as a list to fix the order
    // in which they are written.
    expect(Object.keys(json)).toEqual([
      'notification_type',
      'sound',
      'icon',
      'required_parameter',
      'body',
      'type',
      'title',
      'sender_id',
    ]);
    // The parameter arrives as text and leaves as an object, so the output does not have the same
    // shape as the input.
    expect(json.required_parameter).toEqual({ class_id: '101', notification_id: '9001' });
  });

  // Keys the parameter does not know are ignored. The result is a parameter with two undefined
  // ids, which differs from having no parameter at all.
  it('reads a chat partner object as a parameter with both ids empty', () => {
    const n = NotificationModel.fromJson(
      pushDataJson({
        type: 'chat',
        required_parameter: JSON.stringify({ id: '88', to_recipient_name: 'Tom' }),
      }),
    );
    expect(n.requiredParameter).toEqual({ classId: undefined, notificationId: undefined });
  });

  // The rows fail at different depths: a wrong type inside the decoded object, text that cannot be
  // parsed, and valid JSON that is a list.
  it.each([
    ['a class id sent as a number', JSON.stringify({ class_id: 101, notification_id: '9001' })],
    ['text that is not JSON', 'class_id=101'],
    ['JSON that is not an object', '[101]'],
  ])('fails the whole message for %s', (_name, required_parameter) => {
    expect(() => NotificationModel.fromJson(pushDataJson({ required_parameter }))).toThrow(RecordReadError);
  });
});

describe('CounterModel', () => {
  // Zero is a real count and must survive reading and writing; a truthiness test in the record
  // would turn it into an empty one.
  it.each([
    [0, 0],
    [undefined, undefined],
  ])('reads the count %j as %j', (data, count) => {
    const c = CounterModel.fromJson(replyJson(data));
    expect(c.data).toBe(count);
    // `??` replaces only undefined, so 0 stays 0. This record writes "data" as null when there is
    // no count, whereas the envelopes tested at the end leave the key out.
    expect(c.toJson()).toEqual({ success: true, data: count ?? null, message: 'Success' });
  });

  it('fails for a count sent as text', () => {
    expect(() => CounterModel.fromJson(replyJson('3'))).toThrow(/data/);
  });
});

describe('FaqModel', () => {
  it('reads an empty list and writes questions back with "deleted_at" as null', () => {
    expect(FaqModel.fromJson(replyJson([])).data).toEqual([]);
    // The question goes in with no "deleted_at" value and must come out with an explicit null, as
    // in the default question.
    expect(FaqModel.fromJson(replyJson([faqJson({ deleted_at: undefined })])).toJson()).toEqual(
      replyJson([faqJson()]),
    );
  });

  // The first question is valid, so the throw shows that one bad entry fails the reply and no
  // partial list is returned.
  it('fails the whole reply for a deleted question', () => {
    expect(() =>
      FaqModel.fromJson(replyJson([faqJson(), faqJson({ id: 2, deleted_at: '2030-01-01 00:00:00' })])),
    ).toThrow(/deleted_at/);
  });
});

describe('ChatResponseModel', () => {
  // Stands in for the caller's message reader: the record handles the envelope and leaves the
  // shape of the message to this function.
  const readMessage = (o: JsonObject): { id?: string } => ({ id: text(o, 'id') });

  it('reads the message with the reader it is given', () => {
    expect(
      ChatResponseModel.fromJson({ conversation_data: { id: 'm1' } }, readMessage).conversationData,
    ).toEqual({ id: 'm1' });
  });

  it('has no message when the payload carries none', () => {
    expect(ChatResponseModel.fromJson({}, readMessage).conversationData).toBeUndefined();
  });

  // JSON text is not decoded here, unlike a notification's "required_parameter": the message must
  // already be an object.
  it('fails for a message that is not an object', () => {
    expect(() => ChatResponseModel.fromJson({ conversation_data: '{"id":"m1"}' }, readMessage)).toThrow(
      RecordReadError,
    );
  });
});

describe('ForgotPasswordModel', () => {
  it('holds the message whether or not "success" is there', () => {
    expect(ForgotPasswordModel.fromJson({ success: true, message: 'Code sent' }).message).toBe('Code sent');
    expect(ForgotPasswordModel.fromJson({ message: 'Code sent' }).message).toBe('Code sent');
  });

  // "success" may be missing, but when it is present its type is still checked.
  it('fails for "success" sent as text', () => {
    expect(() => ForgotPasswordModel.fromJson({ success: 'true', message: 'Code sent' })).toThrow(/success/);
  });
});

describe('envelopes with a record payload', () => {
  // Each row joins `fromJson` and `toJson` in one function, so unrelated classes can share the
  // same cases. The null values in the payloads check that empty fields are written with their
  // keys.
  const cases = [
    [
      'FileUploadModel',
      (o: JsonObject) => FileUploadModel.fromJson(o).toJson(),
      { url: 'https://files.example.test/a.jpg' },
    ],
    [
      'HelpandSupportModel',
      (o: JsonObject) => HelpandSupportModel.fromJson(o).toJson(),
      {
        user_id: '7',
        name: 'Mira',
        email: 'm@demo.test',
        mobile: null,
        id: '3',
        updated_at: 't1',
        created_at: 't0',
      },
    ],
    [
      'CreatePostModel',
      (o: JsonObject) => CreatePostModel.fromJson(o).toJson(),
      {
        title: 'First bowl',
        description: null,
        photo: 'https://files.example.test/b.jpg',
        type: 'I',
        created_by: '7',
        id: '55',
        created_at: 't0',
      },
    ],
  ] as const;

  it.each(cases)('%s writes its payload back in order', (_name, roundTrip, data) => {
    const json = roundTrip(replyJson(data));
    expect(json).toEqual(replyJson(data));
    // Content was compared above without regard to order; this line checks that the payload keys
    // are written in the order of the sample.
    expect(Object.keys(json.data as object)).toEqual(Object.keys(data));
  });

  it.each(cases)('%s leaves "data" out when the reply has none', (_name, roundTrip) => {
    // Listing the keys also rules out a "data" key that is present but undefined, which `toEqual`
    // on the object would let through.
    expect(Object.keys(roundTrip({ success: false, message: 'Failed' }))).toEqual(['success', 'message']);
  });
});
