// The countries in which mentors can receive payouts through the payment provider.
import type { ReactNode } from 'react';
import './controls.css';

export interface StripeCountry {
  name: string;
  /** ISO 3166-1 alpha-2. */
  code: string;
}

const COUNTRIES: readonly (readonly [string, string])[] = [
  ['Australia', 'AU'],
  ['Austria', 'AT'],
  ['Belgium', 'BE'],
  ['Bulgaria', 'BG'],
  ['Canada', 'CA'],
  ['Cyprus', 'CY'],
  ['Czech Republic', 'CZ'],
  ['Denmark', 'DK'],
  ['Estonia', 'EE'],
  ['Finland', 'FI'],
  ['France', 'FR'],
  ['Germany', 'DE'],
  ['Greece', 'GR'],
  ['Hong Kong SAR China', 'HK'],
  ['Hungary', 'HU'],
  ['Ireland', 'IE'],
  ['Italy', 'IT'],
  ['Japan', 'JP'],
  ['Latvia', 'LV'],
  ['Lithuania', 'LT'],
  ['Luxembourg', 'LU'],
  ['Malta', 'MT'],
  ['Mexico', 'MX'],
  ['Netherlands', 'NL'],
  ['New Zealand', 'NZ'],
  ['Norway', 'NO'],
  ['Poland', 'PL'],
  ['Portugal', 'PT'],
  ['Romania', 'RO'],
  ['Singapore', 'SG'],
  ['Slovakia', 'SK'],
  ['Slovenia', 'SI'],
  ['Spain', 'ES'],
  ['Sweden', 'SE'],
  ['Switzerland', 'CH'],
  ['United Kingdom', 'GB'],
  ['United States', 'US'],
];

export interface StripeCountryListWidgetProps {
  /** The chosen country's name, or "" / undefined for none yet. */
  value?: string;
  onChanged: (country: StripeCountry) => void;
  /** The first, unselectable entry while nothing is chosen. */
  hint?: string;
  label?: string;
}

/** The country choice of the mentor forms; the form sends the chosen entry's code. */
export function StripeCountryListWidget({ value, onChanged, hint = 'Select country', label = 'Country' }: StripeCountryListWidgetProps): ReactNode {
  const countries = StripeCountryListWidget.getCountries();
  return (
    <select
      className="country-select"
      aria-label={label}
      value={value ?? ''}
      onChange={(e) => {
        const chosen = countries.find((c) => c.name === e.target.value);
        if (chosen) onChanged(chosen);
      }}
    >
      <option value="" disabled>
        {hint}
      </option>
      {countries.map((c) => (
        <option key={c.code} value={c.name}>
          {c.name}
        </option>
      ))}
    </select>
  );
}

/** A new list each call, so a caller may sort or filter its own copy. */
StripeCountryListWidget.getCountries = (): StripeCountry[] => COUNTRIES.map(([name, code]) => ({ name, code }));
