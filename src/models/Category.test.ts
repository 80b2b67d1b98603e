/*
 * Checks how two list replies, categories and price tiers, are read and written back. Both follow
 * the same rule: one bad entry fails the whole reply instead of being skipped. The builders give a
 * complete valid entry, and each test overrides only the field it is about.
 */
import { describe, expect, it } from 'vitest';
import { Category } from './Category';
import { GetClassPricesDropdownResponseModel } from './GetClassPricesDropdownResponseModel';
import { replyJson, withOverrides } from './fixtures';

const categoryJson = (over: Record<string, unknown> = {}): Record<string, unknown> =>
  withOverrides(
    {
      id: 3,
      code: 'Painting',
      image: 'https://img.example.test/k/3.png',
      status: 'A',
      deleted_at: null,
      created_at: 't0',
      updated_at: 't1',
    },
    over,
  );
const tierJson = (over: Record<string, unknown> = {}): Record<string, unknown> =>
  withOverrides({ id: 1, price: 10, sku_id: 'tier_10', status: 'A' }, over);

describe('Category', () => {
  it('tells a reply without categories from an empty list', () => {
    // Undefined means the reply carried no list, while an empty array means there are none to
    // offer.
    expect(Category.fromJson(replyJson(undefined)).data).toBeUndefined();
    expect(Category.fromJson(replyJson([])).data).toEqual([]);
  });

  it('fails the whole reply for a category id sent as text', () => {
    // The first entry is valid, so the failure comes from the second: "4" is text, not an integer.
    expect(() => Category.fromJson(replyJson([categoryJson(), categoryJson({ id: '4' })]))).toThrow(/"id"/);
  });

  it('writes each category with its seven keys in order, "deleted_at" as null', () => {
    const json = Category.fromJson(replyJson([categoryJson()])).toJson();
    // Object.keys follows insertion order, so this also fixes the order of the outer keys.
    expect(Object.keys(json)).toEqual(['success', 'data', 'message']);
    expect((json.data as Record<string, unknown>[])[0]).toEqual(categoryJson());
  });
});

describe('GetClassPricesDropdownResponseModel', () => {
  it('reads the tiers in order', () => {
    const r = GetClassPricesDropdownResponseModel.fromJson(
      replyJson([tierJson(), tierJson({ id: 2, price: 20, sku_id: 'tier_20' })]),
    );
    expect(r.data?.map((t) => [t.id, t.price, t.skuId])).toEqual([
      [1, 10, 'tier_10'],
      [2, 20, 'tier_20'],
    ]);
  });

  it('fails the whole reply for a price with a fraction', () => {
    // 9.99 is neither rounded nor cut to 9; tier prices must be whole numbers.
    expect(() =>
      GetClassPricesDropdownResponseModel.fromJson(replyJson([tierJson({ price: 9.99 })])),
    ).toThrow(/price/);
  });

  it('writes a tier back as it came', () => {
    expect(GetClassPricesDropdownResponseModel.fromJson(replyJson([tierJson()])).toJson()).toEqual(
      replyJson([tierJson()]),
    );
  });
});
