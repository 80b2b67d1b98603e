// The six photo slots: which tap opens the sheet and which shows the snack bar, what the sheet offers, and
// how removing a photo keeps the filled slots first.
import { describe, expect, it } from 'vitest';
import type { SelectionDialogOptions } from '../../../component/ImagePickerDialogView';
import type { Photo } from '../../../services/accountRequests';
import { PhotoSlots, type SlotNumber } from './PhotoSlots';

/**
 * Exercises PhotoSlots with no real sheet, cropper or snack bar. slotsWith builds it on functions
 * that record what they are given and counts the redraws. The tests play the user: they tap a
 * slot, then call onPicked or onDelete on the recorded sheet options. Results are compared as six
 * names, with undefined for an empty slot, so position matters as well as content.
 */
const photo = (name: string): File => new File([name], `${name}.jpg`, { type: 'image/jpeg' });

function slotsWith(
  names: string[],
  crop: (f: File) => Promise<File | undefined> = async (f) => photo(`cropped-${f.name}`),
) {
  const sheets: SelectionDialogOptions[] = [];
  const snacks: string[] = [];
  let redraws = 0;
  const slots = new PhotoSlots(() => (redraws += 1), {
    showSheet: async (o) => {
      sheets.push(o);
    },
    crop,
    snackBar: (m) => snacks.push(m),
    closeKeyboard: () => undefined,
  });
  slots.set(names.map(photo));
  // Filling the slots through set already counted one redraw; starting again from zero leaves only
  // those the test causes.
  redraws = 0;
  // The count is returned as a function because a plain number would stay at the 0 it had here.
  return { slots, sheets, snacks, redraws: () => redraws };
}

const names = (photos: readonly Photo[]): (string | undefined)[] =>
  photos.map((p) => p?.name.replace(/\.jpg$/, ''));

describe('a tap on a slot', () => {
  // The message belongs to the earliest gap, not to the slot tapped. With only 'a' filled and slot
  // 4 tapped, slots 1 to 3 are searched, slot 2 is the first empty one, and its message is 'Please
  // add first image'.
  it.each([
    [[], 2, 'Please add profile image'],
    [['a'], 4, 'Please add first image'],
    [['a', 'b'], 5, 'Please add second image'],
    [['a', 'b', 'c'], 6, 'Please add third image'],
    [['a', 'b', 'c', 'd'], 6, 'Please add fourth image'],
  ] as const)('with %j filled, slot %i shows %j and no sheet', async (filled, k, message) => {
    // The rows are readonly tuples because of `as const`; the spread makes the mutable array that
    // slotsWith takes.
    const t = slotsWith([...filled]);
    await t.slots.onTapSlot(k);
    expect(t.snacks).toEqual([message]);
    expect(t.sheets).toHaveLength(0);
  });

  // Slot 1 has nothing before it, so it opens even when all are empty. Deleting is offered only if
  // the tapped slot itself holds a photo.
  it.each([
    [[], 1, false],
    [['a'], 2, false],
    [['a', 'b', 'c'], 2, true],
    [['a', 'b', 'c', 'd', 'e', 'f'], 6, true],
  ] as const)(
    'with %j filled, slot %i opens the sheet; "Delete photo" offered: %s',
    async (filled, k, deletable) => {
      const t = slotsWith([...filled]);
      await t.slots.onTapSlot(k);
      expect(t.snacks).toEqual([]);
      expect(t.sheets).toHaveLength(1);
      expect(t.sheets[0].onDelete !== undefined).toBe(deletable);
    },
  );

  it('puts the cropped picture into the slot, and a cancelled cropper leaves it as it was', async () => {
    // The cropper reads this variable at each call, so assigning undefined further down makes the
    // second crop a cancelled one.
    let answer: File | undefined = photo('cropped');
    const t = slotsWith(['a', 'b'], async () => answer);
    await t.slots.onTapSlot(2);
    t.sheets[0].onPicked(photo('raw'));
    // onPicked does not return the promise of cropInto. The crop has already resolved, so its
    // continuation is queued ahead of this one and a single turn is enough.
    await Promise.resolve();
    expect(names(t.slots.photos)).toEqual(['a', 'cropped', undefined, undefined, undefined, undefined]);
    answer = undefined;
    await t.slots.onTapSlot(2);
    t.sheets[1].onPicked(photo('other'));
    await Promise.resolve();
    expect(names(t.slots.photos)).toEqual(['a', 'cropped', undefined, undefined, undefined, undefined]);
  });

  it('"Delete photo" closes the sheet, then empties the slot', async () => {
    const t = slotsWith(['a', 'b']);
    await t.slots.onTapSlot(1);
    const order: string[] = [];
    // The callback notes what slot 1 holds at the moment of closing; 'a' shows that the photo is
    // removed only afterwards.
    t.sheets[0].onDelete!(() => order.push(`closed with ${names(t.slots.photos)[0]}`));
    expect(order).toEqual(['closed with a']);
    expect(names(t.slots.photos)).toEqual(['b', undefined, undefined, undefined, undefined, undefined]);
  });
});

describe('removing a photo', () => {
  const six = ['a', 'b', 'c', 'd', 'e', 'f'];
  it.each([
    [['a', 'b', 'c'], 2, ['a', 'c']],
    [six, 6, ['a', 'b', 'c', 'd', 'e']],
    [six, 1, ['b', 'c', 'd', 'e', 'f']],
    [six, 3, ['a', 'b', 'd', 'e', 'f']],
    [['a'], 1, []],
  ] as const)('from %j, slot %i leaves %j', (filled, k, left) => {
    const t = slotsWith([...filled]);
    t.slots.onDeleteImage(k as SlotNumber);
    // Pads the remaining names to six: ['a', 'c'] gets four undefined entries.
    const expected = [...left, ...Array<undefined>(6 - left.length).fill(undefined)];
    expect(names(t.slots.photos)).toEqual(expected);
    expect(t.redraws()).toBe(1);
  });
});
