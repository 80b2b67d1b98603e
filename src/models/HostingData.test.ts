/*
 * Covers the record of a hosted class from its outer keys down to the slots of a day. Most cases
 * take a complete fixture and override one key, so a failure points at that key. The location
 * cases pin that a place arrives as JSON text, and the slot cases pin what is written back and
 * what is not.
 */
import { describe, expect, it } from 'vitest';
import { HostingData, MultipleDates, SlotDetails } from './HostingData';
import { RecordReadError } from './reader';
import { hostingClassJson, hostingSlotJson, locationText } from './fixtures';

describe('HostingData', () => {
  it('reads the hosting-only keys of a hosted class', () => {
    const h = HostingData.fromJson(hostingClassJson());
    expect(h.duration).toBe(60);
    expect(h.isAbleEdit).toBe('1');
    expect(h.utcStartTime).toBe('2030-05-14 17:00:00');
    expect(h.category).toBe(5);
    expect(h.maxAttendeesPerSlot).toBe(8);
    expect(h.skuId).toBe('tier_15');
    expect(h.classUrlType).toBe('Own');
    expect(h.classValidity).toBe('Permanent');
    expect(h.multipleDates?.[0].slotDetails?.[0].meetingUrl).toBe('https://meet.example.test/201-701');
    expect(h.interests?.map((i) => i.id)).toEqual([5]);
  });

  // Numbers are not converted from text, and a fraction is refused: duration reads as 60 above but
  // fails as 90.5.
  it.each([
    ['rating', 4, true],
    ['rating', '4', false],
    ['category', 3, true],
    ['category', '3', false],
    ['duration', 90.5, false],
  ])('%s %j reads: %s', (key, value, reads) => {
    const read = (): HostingData => HostingData.fromJson(hostingClassJson({ [key]: value }));
    // A failed read has to name the key at fault, so the error's key is checked along with its
    // name.
    if (reads) expect(read).not.toThrow();
    else expect(read).toThrow(expect.objectContaining({ name: 'RecordReadError', key }));
  });

  describe('location', () => {
    it('keeps the address and the coordinates of an in-person class', () => {
      const h = HostingData.fromJson(
        hostingClassJson({ type: 'OF', latitude: '38.7', longitude: '-9.1', location: locationText() }),
      );
      expect([h.latitude, h.longitude]).toEqual(['38.7', '-9.1']);
      expect(h.location).toMatchObject({ city: 'Lisbon', zipcode: '1100-148', address: 'Rua Augusta 24' });
    });

    // The two gaps differ: zipcode falls back to "", while city stays undefined.
    it('gives "" for a missing zip code but no city for a missing city', () => {
      const h = HostingData.fromJson(hostingClassJson({ location: JSON.stringify({ address: 'Pier 3' }) }));
      expect(h.location?.zipcode).toBe('');
      expect(h.location?.address).toBe('Pier 3');
      expect(h.location?.city).toBeUndefined();
    });

    // Only the text form is accepted; an object with the same content fails the whole class, not
    // just its location.
    it('fails the class for a place sent as an object', () => {
      expect(() => HostingData.fromJson(hostingClassJson({ location: { city: 'Lisbon' } }))).toThrow(
        RecordReadError,
      );
    });
  });
});

describe('hosted SlotDetails', () => {
  it('has no seat count and no meeting link when the slot does not say', () => {
    const s = SlotDetails.fromJson(hostingSlotJson({ available_cnt: undefined, meeting_url: null }));
    expect(s.availableCnt).toBeUndefined();
    expect(s.meetingUrl).toBeUndefined();
  });

  // The key list is exact and ordered, so available_cnt, though read, is lost once a slot is
  // written.
  it('writes the meeting link last and never the seat count', () => {
    expect(Object.keys(SlotDetails.fromJson(hostingSlotJson()).toJson())).toEqual([
      'id',
      'class_id',
      'date',
      'start_time',
      'end_time',
      'is_booked',
      'booked_by',
      'meeting_url',
    ]);
  });

  // The expected slot comes from SlotDetails itself, so this checks only the nesting under the
  // day; the slot's own keys are pinned above.
  it('is written back by its day', () => {
    const day = MultipleDates.fromJson({ date: '2030-05-14', slot_details: [hostingSlotJson()] });
    expect(day.toJson()).toEqual({
      date: '2030-05-14',
      slot_details: [SlotDetails.fromJson(hostingSlotJson()).toJson()],
    });
  });
});
