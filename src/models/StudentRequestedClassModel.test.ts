/*
 * Covers reading and writing the class requests, from the reply envelope down to the learner and
 * the place. Fixtures supply requests and replies, with keys overridden where a case needs it. The
 * reading checks look at defaults, absent values and failures; the writing checks look at which
 * keys appear and, for a request, in what order.
 */
import { describe, expect, it } from 'vitest';
import { ClassDetails, StudentRequestedClassModel, UserDetails } from './StudentRequestedClassModel';
import { RecordReadError } from './reader';
import { classRequestJson, replyJson } from './fixtures';

describe('StudentRequestedClassModel', () => {
  it('tells a reply without requests from one with an empty list', () => {
    expect(StudentRequestedClassModel.fromJson(replyJson(null)).data).toBeUndefined();
    expect(StudentRequestedClassModel.fromJson(replyJson([])).data).toEqual([]);
    // With no list the data key is missing from the output, not null.
    expect(Object.keys(StudentRequestedClassModel.fromJson(replyJson(null)).toJson())).toEqual([
      'success',
      'message',
    ]);
  });

  it('reads each request in order with its learner, interests and place', () => {
    const reply = StudentRequestedClassModel.fromJson(
      replyJson([classRequestJson(), classRequestJson({ id: '302' })]),
    );
    expect(reply.data?.map((r) => r.id)).toEqual(['301', '302']);
    const r = reply.data?.[0];
    expect(r?.userDetails?.conversationId).toBe('88');
    expect(r?.interests?.[0]).toMatchObject({ id: 3, code: 'Painting', isUserInterests: '1' });
    expect(r?.location).toMatchObject({ city: 'Lisbon', zipcode: '1100-148' });
  });

  it('fails the whole reply for one bad request', () => {
    // The first request is valid; the '3' in the second, a text where an integer is due, still
    // rejects both.
    const body = replyJson([classRequestJson(), classRequestJson({ max_attendees: '3' })]);
    expect(() => StudentRequestedClassModel.fromJson(body)).toThrow(/max_attendees/);
  });
});

describe('ClassDetails', () => {
  it('defaults the attendee count and the coordinates', () => {
    const r = ClassDetails.fromJson(
      classRequestJson({ max_attendees: undefined, latitude: null, longitude: undefined }),
    );
    // A null latitude and an undefined longitude fall back alike, both reading as ''.
    expect([r.maxAttendees, r.latitude, r.longitude]).toEqual([0, '', '']);
  });

  it.each([
    ['null', null, undefined],
    ['without a zip code', { city: 'Lisbon' }, { city: 'Lisbon', zipcode: '' }],
    ['with an integer zip code', { city: 'Dubai', zipcode: 12345 }, { city: 'Dubai', zipcode: '12345' }],
  ])('reads a place that is %s', (_name, location, expected) => {
    const place = ClassDetails.fromJson(classRequestJson({ location })).location;
    // toMatchObject needs an object, so the row expecting no place takes its own assertion.
    if (expected === undefined) expect(place).toBeUndefined();
    else expect(place).toMatchObject(expected);
  });

  // RecommendedData reads its place from such a text; a request must send an object, so the two
  // readers cannot be swapped.
  it('fails for a place sent as a JSON text', () => {
    expect(() => ClassDetails.fromJson(classRequestJson({ location: '{"city":"Lisbon"}' }))).toThrow(
      RecordReadError,
    );
  });

  it('writes "is_friend" after the place and leaves out the coordinates', () => {
    expect(Object.keys(ClassDetails.fromJson(classRequestJson()).toJson())).toEqual([
      'id',
      'created_by',
      'teacher_id',
      'interests',
      'class_date',
      'start_time',
      'end_time',
      'mode_of_class',
      'status',
      'location',
      'is_friend',
      'message',
      'created_at',
      'updated_at',
      'deleted_at',
      'user_details',
      'max_attendees',
    ]);
  });

  // Null and undefined both drop the key of a list or record, while max_attendees is still
  // written.
  it('leaves out the lists and records it does not have', () => {
    const json = ClassDetails.fromJson(
      classRequestJson({ interests: null, location: null, user_details: undefined }),
    ).toJson();
    expect(json).not.toHaveProperty('interests');
    expect(json).not.toHaveProperty('location');
    expect(json).not.toHaveProperty('user_details');
    expect(json.max_attendees).toBe(3);
  });

  it('writes the learner without the conversation id', () => {
    const json = UserDetails.fromJson({
      id: '12',
      name: 'Tom',
      profile_pic: null,
      role: 'S',
      conversationId: '88',
    }).toJson();
    // toEqual fails on an extra key with a value, so a conversationId of '88' in the output would
    // be caught; the null profile_pic is kept.
    expect(json).toEqual({ id: '12', name: 'Tom', profile_pic: null, role: 'S' });
  });
});
