/*
 * Pins down how raw event records become typed ones and how their flags decide what the event card
 * offers. The first group feeds small records to fromJson and checks defaults, wrong types and the
 * difference between absent and empty values. The second builds events from flags alone and runs
 * them through the button, action and menu rules for the card variants. Both go through fromJson,
 * so the rules are tested on events read the way the lists read them.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../../../../../models/reader';
import { actionButton, cardAction, menuEntry } from './eventCardRules';
import { UpcommingGroupData, placeLine } from './UpcommingGroupData';

/**
 * A minimal valid record; keys in over win, so event({ total_booked: '2' }) replaces the number 2
 * with a text and keeps the id and title.
 */
const event = (over: Record<string, unknown> = {}): Record<string, unknown> => ({ id: '7', title: 'Walk', total_booked: 2, ...over });

describe('UpcommingGroupData.fromJson', () => {
  it('reads an absent or null address as "" and keeps a creator with empty texts', () => {
    expect(UpcommingGroupData.fromJson(event()).eventaddress).toBe('');
    // An empty creator object still yields a creator, unlike an absent one, so code that tests for
    // its presence takes the creator branch.
    const e = UpcommingGroupData.fromJson(event({ eventaddress: null, created_user_detail: {} }));
    expect(e.eventaddress).toBe('');
    expect(e.createdUserDetail).toMatchObject({ id: '', name: '', profilePic: '', profilePrivacy: '', role: '' });
  });

  it.each([
    ['total_joined', '3'],
    ['group_type', 1],
    ['total_booked', '2'],
    ['latitude', 25.2],
  ])('fails on a %s of the wrong type, stored or not', (key, value) => {
    // group_type and latitude are read and then dropped, yet a wrong type there rejects the whole
    // record. The text '2' is no substitute for the integer 2 either.
    expect(() => UpcommingGroupData.fromJson(event({ [key]: value }))).toThrow(RecordReadError);
  });

  it('keeps a numeric zip code as text and a missing one absent', () => {
    expect(UpcommingGroupData.fromJson(event({ location: { city: 'Pune', zipcode: 411001 } })).location).toEqual({ city: 'Pune', zipcode: '411001' });
    const cityOnly = UpcommingGroupData.fromJson(event({ location: { city: 'Pune' } })).location;
    // toEqual treats an undefined property like a missing one, so this holds whether or not the
    // zipcode key exists on the object.
    expect(cityOnly).toEqual({ city: 'Pune', zipcode: undefined });
    expect(placeLine(cityOnly)).toBe('Pune');
  });

  it('tells an absent interest list from an empty one', () => {
    // Undefined says the backend sent no list, [] that it sent one without entries; a default of
    // [] in the reader would break this.
    expect(UpcommingGroupData.fromJson(event()).interests).toBeUndefined();
    expect(UpcommingGroupData.fromJson(event({ interests: [] })).interests).toEqual([]);
    expect(UpcommingGroupData.fromJson(event({ interests: [{ code: 'Art', id: '4' }] })).interests).toEqual([{ code: 'Art', id: '4' }]);
  });
});

/**
 * The order is join, joined, mine, owner, edit, cancel; the last two default to '0'. The remaining
 * fields are absent, which the reader accepts.
 */
const flags = (j: string, joined: string, mine: string, owner: string, edit = '0', cancel = '0'): UpcommingGroupData =>
  UpcommingGroupData.fromJson({ is_able_join: j, is_joined: joined, my_event: mine, is_group_owner: owner, is_able_edit: edit, is_able_cancel: cancel });

describe('the event card rules', () => {
  it.each([
    // join, joined, mine, owner, edit, cancel -> canonical button, action
    [flags('0', '0', '0', '0'), undefined, 'attend'],
    [flags('0', '0', '0', '1'), { label: 'ATTEND', outlined: true }, 'attend'],
    [flags('0', '0', '1', '0', '1'), { label: 'EDIT', outlined: true }, 'edit'],
    [flags('1', '0', '1', '0', '1'), { label: 'EDIT', outlined: true }, 'attend'],
    [flags('0', '0', '1', '0', '0'), { label: '', outlined: false }, 'attend'],
    [flags('1', '1', '0', '0', '0', '1'), { label: 'CANCEL', outlined: true }, 'cancel'],
    [flags('0', '1', '0', '0', '0', '1'), { label: 'CANCEL', outlined: false }, 'cancel'],
    [flags('0', '1', '0', '0'), { label: '', outlined: false }, 'attend'],
  ])('canonical card %#', (e, button, action) => {
    // Undefined in the table means no button, which is distinct from a button with an empty label.
    expect(actionButton(e, 'canonical')).toEqual(button);
    expect(cardAction(e)).toBe(action);
  });

  it('hides the copies\' button for an owner with nothing to do, and shows attend otherwise', () => {
    // The same flags give the canonical card an ATTEND button in the table above, so the variant
    // alone makes the difference.
    expect(actionButton(flags('0', '0', '0', '1'), 'group')).toBeUndefined();
    expect(actionButton(flags('0', '0', '0', '1'), 'created')).toBeUndefined();
    expect(actionButton(flags('0', '0', '0', '0'), 'group')).toEqual({ label: 'ATTEND', outlined: true });
  });

  it('offers Delete to the canonical creator, and on the copies only to a creator who owns the group', () => {
    expect(menuEntry(flags('0', '0', '1', '0'), 'canonical')).toBe('Delete');
    // Being the creator is not enough on the copies: with mine '1' and owner '0' the entry stays
    // Report, and it turns to Delete once owner is '1' too.
    expect(menuEntry(flags('0', '0', '1', '0'), 'group')).toBe('Report');
    expect(menuEntry(flags('0', '0', '1', '1'), 'created')).toBe('Delete');
    expect(menuEntry(flags('0', '0', '0', '1'), 'canonical')).toBe('Report');
  });
});
