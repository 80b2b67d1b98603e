// The states (and the federal district) of the United States, the one country of the identity form.
import { onDemand } from '../../platform/onDemand';

export const US_STATES: readonly string[] = [
  'Alabama', 'Alaska', 'Arizona', 'Arkansas', 'California', 'Colorado', 'Connecticut', 'Delaware',
  'District of Columbia', 'Florida', 'Georgia', 'Hawaii', 'Idaho', 'Illinois', 'Indiana', 'Iowa', 'Kansas',
  'Kentucky', 'Louisiana', 'Maine', 'Maryland', 'Massachusetts', 'Michigan', 'Minnesota', 'Mississippi',
  'Missouri', 'Montana', 'Nebraska', 'Nevada', 'New Hampshire', 'New Jersey', 'New Mexico', 'New York',
  'North Carolina', 'North Dakota', 'Ohio', 'Oklahoma', 'Oregon', 'Pennsylvania', 'Rhode Island',
  'South Carolina', 'South Dakota', 'Tennessee', 'Texas', 'Utah', 'Vermont', 'Virginia', 'Washington',
  'West Virginia', 'Wisconsin', 'Wyoming',
];

const catalogue = onDemand(() => import('country-state-city'));

/**
 * The cities of a state, by name and without repeats, from the country/state/city catalogue. The catalogue
 * is large, so it is loaded only when a state has been chosen.
 */
export async function citiesOfUsState(stateName: string): Promise<string[]> {
  const { State, City } = await catalogue.load();
  const state = State.getStatesOfCountry('US').find((s) => s.name === stateName);
  if (!state) return [];
  return [...new Set(City.getCitiesOfState('US', state.isoCode).map((c) => c.name))];
}
