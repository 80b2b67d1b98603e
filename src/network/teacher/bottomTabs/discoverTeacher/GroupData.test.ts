// Reading the one group record of the app, and the carrier of a person to open.
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../../../../models/reader';
import { GroupData } from '../../../../models/GroupData';
import { MentorData } from './MentorData';

/**
 * Makes a new valid record at each call, so no test sees another's changes. An override set to
 * undefined removes its key, while null stays in the record as null; the tests use this to tell
 * absent from null.
 */
function groupJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  const base: Record<string, unknown> = {
    id: '31',
    title: 'Sunday sketchers',
    type: 'public',
    image: 'https://img.example.test/g/31.jpg',
    description: 'We draw outside.',
    total_joined: 12,
    is_requested: '0',
    is_joined: '1',
    location: { city: 'Lisbon', zipcode: '1100-148' },
    creator_detail: { id: '2', name: 'Mira', profile_pic: null, profile_privacy: 'Public', role: 'T', isFriend: '0' },
    interests: [{ id: 3, code: 'Painting' }, { id: 9, code: 'Drawing' }],
    eventaddress: 'Rua Augusta 24',
    latitude: '38.71',
    longitude: '-9.13',
    created_by: '2',
  };
  // The merge is shallow: an override replaces a nested object whole. With `location: { city:
  // 'Porto' }` the base zip code '1100-148' is gone too, which the zip code cases below rely on.
  const out = { ...base, ...over };
  // Spreading copies an undefined override as a key that is present without a value; deleting it
  // makes the key truly absent.
  for (const [k, v] of Object.entries(over)) if (v === undefined) delete out[k];
  return out;
}

describe('GroupData.fromJson', () => {
  it('reads a full group, interests by name only and in order', () => {
    const g = GroupData.fromJson(groupJson());
    expect([g.id, g.title, g.type, g.totalJoined, g.isJoined, g.isRequested, g.createdBy]).toEqual(['31', 'Sunday sketchers', 'public', 12, '1', '0', '2']);
    // The ids 3 and 9 of the input must not show up in the result.
    expect(g.interests).toEqual([{ code: 'Painting' }, { code: 'Drawing' }]);
    expect([g.creatorDetail?.id, g.creatorDetail?.name]).toEqual(['2', 'Mira']);
  });

  it('gives "" for a missing address, position and owner, and keeps a given address', () => {
    // Mixes the two kinds of missing on purpose: `latitude` is null, the other three keys are
    // absent, and all four must read as ''.
    const g = GroupData.fromJson(groupJson({ eventaddress: undefined, latitude: null, longitude: undefined, created_by: undefined }));
    expect([g.eventaddress, g.latitude, g.longitude, g.createdBy]).toEqual(['', '', '', '']);
    // The counter-check: a reader that gave '' in every case would pass the expectation above but
    // fail here.
    expect(GroupData.fromJson(groupJson()).eventaddress).toBe('Rua Augusta 24');
  });

  it('tells no interest list from an empty one', () => {
    expect(GroupData.fromJson(groupJson({ interests: undefined })).interests).toBeUndefined();
    expect(GroupData.fromJson(groupJson({ interests: [] })).interests).toEqual([]);
  });

  it.each([
    ['an empty list', []],
    ['null', null],
    ['absent', undefined],
  ])('a creator given as %s is no creator, and the read goes on', (_case, creator) => {
    const g = GroupData.fromJson(groupJson({ creator_detail: creator }));
    // A creator of null or an empty list must end as undefined; the title check after it shows
    // that the rest of the record was still read.
    expect(g.creatorDetail).toBeUndefined();
    expect(g.title).toBe('Sunday sketchers');
  });

  // A missing zip code reads as the four-letter text 'null', not as the value null, and the number
  // 4000 becomes the text '4000'.
  it.each([
    ['no zip code', { city: 'Porto' }, 'null'],
    ['a numeric zip code', { city: 'Porto', zipcode: 4000 }, '4000'],
  ])('a place with %s', (_case, location, zipcode) => {
    const g = GroupData.fromJson(groupJson({ location }));
    expect([g.location?.city, g.location?.zipcode]).toEqual(['Porto', zipcode]);
  });

  // Each case spoils one field of an otherwise valid record, so the error can only come from that
  // field. Unlike the zip code, these are not converted: the text '12' is refused as a member
  // count.
  it.each([
    ['a numeric title', { title: 7 }],
    ['a text member count', { total_joined: '12' }],
    ['a place that is not an object', { location: 'Porto' }],
    ['an interest that is not an object', { interests: ['Painting'] }],
    ['a creator with a numeric role', { creator_detail: { id: '2', name: 'Mira', role: 1 } }],
  ])('%s fails the read', (_case, over) => {
    // The read sits in an arrow function so that `expect` can catch what it throws; called
    // directly, it would end the test before the check.
    expect(() => GroupData.fromJson(groupJson(over))).toThrow(RecordReadError);
  });
});

describe('MentorData', () => {
  it('carries the person id, or null', () => {
    expect(new MentorData('7').receiverId).toBe('7');
    // `toBeNull` does not accept undefined, so this fixes that a missing id is turned into null.
    expect(new MentorData(undefined).receiverId).toBeNull();
  });
});
