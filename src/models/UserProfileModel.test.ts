/*
 * Checks that a profile reply becomes typed records and that writing them back gives the expected
 * keys in the expected order. The cases start from the fixture mentor and override the keys they
 * are about. Some go through the whole reply envelope, others call the person or mentor record
 * directly. A wrongly typed value must fail the whole read, while a missing one ends as undefined,
 * an empty zip code or a written null.
 */
import { describe, expect, it } from 'vitest';
import { Data, TeacherDetails, UserProfileModel } from './UserProfileModel';
import { profileJson, replyJson } from './fixtures';

/**
 * Profile overrides replace whole top-level keys, so changing one mentor field means rebuilding
 * the full block. Unlike withOverrides, a key set to undefined stays in the object here.
 */
const teacherJson = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  ...(profileJson().teacher_details as Record<string, unknown>),
  ...over,
});

describe('UserProfileModel', () => {
  it('reads a mentor with interests and expertise entries', () => {
    const p = UserProfileModel.fromJson(replyJson(profileJson())).data;
    expect(p?.interests?.map((i) => [i.id, i.code])).toEqual([[3, 'Painting']]);
    expect(p?.teacherDetails?.experienceExperties?.[0]).toMatchObject({
      title: 'Painting',
      years: '5-10 years',
    });
    expect(p?.teacherDetails?.rating).toBe(4.5);
  });

  it('writes the 28 person keys in order', () => {
    const json = UserProfileModel.fromJson(replyJson(profileJson())).toJson();
    expect(Object.keys(json.data as object)).toEqual(Object.keys(profileJson()));
  });

  it('leaves a learner without mentor details and writes the key out', () => {
    // Covers two forms of absence: the mentor block's key is removed, the interests are null, and
    // both read as undefined.
    const p = Data.fromJson(profileJson({ role: 'S', teacher_details: undefined, interests: null }));
    expect(p.teacherDetails).toBeUndefined();
    expect(p.toJson()).not.toHaveProperty('teacher_details');
    expect(p.toJson()).not.toHaveProperty('interests');
  });

  it.each([
    [12345, '12345'],
    ['1100-148', '1100-148'],
    [undefined, ''],
  ])('reads the zip code %j as %j', (zipcode, expected) => {
    expect(Data.fromJson(profileJson({ zipcode })).zipcode).toBe(expected);
  });

  it.each([
    ['"is_active" sent as text', profileJson({ is_active: '1' }), /is_active/],
    ['a rating sent as text', profileJson({ teacher_details: teacherJson({ rating: '4.5' }) }), /rating/],
    [
      'years of experience sent as a number',
      profileJson({
        teacher_details: teacherJson({ experience_experties: [{ title: 'Painting', years: 5 }] }),
      }),
      /years/,
    ],
  ])('fails the profile for %s', (_name, data, key) => {
    // The pattern is matched against the error's message, so the message has to name the offending
    // key, even for "years" deep inside the expertise list.
    expect(() => UserProfileModel.fromJson(replyJson(data))).toThrow(key);
  });
});

describe('TeacherDetails', () => {
  it('reads a whole rating as a real', () => {
    expect(TeacherDetails.fromJson(teacherJson({ rating: 4 })).rating).toBe(4);
  });

  it('writes the expertise entries in order, each with its three keys', () => {
    const entries = [
      { title: 'Painting', years: '5-10 years', certification: null },
      { title: 'Drawing', years: '1-2 years', certification: 'Atelier' },
    ];
    const json = TeacherDetails.fromJson(teacherJson({ experience_experties: entries })).toJson();
    expect(json.experience_experties).toEqual(entries);
    // The comparison is exact and ordered, so a key added to the mentor's toJson has to be added
    // here too.
    expect(Object.keys(json)).toEqual([
      'id',
      'user_id',
      'name',
      'certification',
      'experience_experties',
      'created_at',
      'updated_at',
      'rating',
    ]);
  });

  it('writes a missing expertise list as null with its key present', () => {
    const json = TeacherDetails.fromJson(teacherJson({ experience_experties: undefined })).toJson();
    expect(json).toHaveProperty('experience_experties', null);
  });
});
