/*
 * Checks the fixed country table and the select built from it, by reading the list directly and by
 * firing a change to see what the callback receives.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { StripeCountryListWidget } from './StripeCountryListWidget';

afterEach(cleanup);

it('lists the 37 payout countries in order with their codes, a new list each time', () => {
  const list = StripeCountryListWidget.getCountries();
  expect(list).toHaveLength(37);
  expect(list[0]).toEqual({ name: 'Australia', code: 'AU' });
  expect(list[36]).toEqual({ name: 'United States', code: 'US' });
  expect(list.find((c) => c.name === 'Germany')?.code).toBe('DE');
  expect(list.find((c) => c.name === 'Switzerland')?.code).toBe('CH');
  // A Set drops repeats, so 37 distinct codes mean no two entries share one; the select uses the
  // codes as its option keys.
  expect(new Set(list.map((c) => c.code)).size).toBe(37);
  list.pop();
  expect(StripeCountryListWidget.getCountries()).toHaveLength(37);
});

it('hands the chosen entry, with its code, to the form', () => {
  const onChanged = vi.fn();
  render(<StripeCountryListWidget onChanged={onChanged} />);
  // An option's value is the country's name, not its code, so the component has to look the entry
  // up before it can report HK.
  fireEvent.change(screen.getByRole('combobox', { name: 'Country' }), { target: { value: 'Hong Kong SAR China' } });
  expect(onChanged).toHaveBeenCalledWith({ name: 'Hong Kong SAR China', code: 'HK' });
});
