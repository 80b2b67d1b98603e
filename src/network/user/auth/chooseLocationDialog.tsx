// The place dialog of a registered Google account whose tab has no place yet: one read-only city field that
// opens the city picker, "SignIn" once a city and a postal code are held, and "Cancel". Neither a tap beside
// it nor the back key closes it.
import type { ReactNode } from 'react';
import '../../../component/dialogs.css';
import { showToast } from '../../../global/toasts';
import type { AppNavigator, RouteHandle } from '../../../platform/navigator';
import { ScreenState } from '../../../platform/screenState';
import { useScreenState } from '../../../platform/useScreenState';
import { CityIcon } from './authIcons';
import { pickCity, type CityChoice } from '../../shared/auth/pickCity';
import './auth.css';

export const ENTER_CITY_HINT = 'Enter city and select closest location';
export const SELECT_LOCATION = 'Please select location';

/** The city field's hint: the prompt, "city, zip " once both are held, or the city alone. */
export function cityFieldHint(city: string | undefined, postalCode: string | undefined): string {
  if (!city) return ENTER_CITY_HINT;
  return postalCode ? `${city}, ${postalCode} ` : city;
}

export interface ChosenPlace {
  city: string;
  postalCode: string;
}

/** Runs the city picker; answers nothing when the person went back or the details were not fetched. */
export type CityPicker = (nav: AppNavigator) => Promise<CityChoice | undefined>;

const defaultPicker: CityPicker = (nav) => pickCity({ nav });

export class ChooseLocationDialogState extends ScreenState {
  city: string | undefined;
  postalCode: string | undefined;

  constructor(
    start: { city: string | undefined; postalCode: string | undefined },
    private readonly nav: AppNavigator,
    private readonly close: (place?: ChosenPlace) => void,
    private readonly picker: CityPicker = defaultPicker,
  ) {
    super();
    this.city = start.city;
    this.postalCode = start.postalCode;
  }

  get hint(): string {
    return cityFieldHint(this.city, this.postalCode);
  }

  async pick(): Promise<void> {
    const choice = await this.picker(this.nav);
    if (!choice) return;
    this.setState(() => {
      this.city = choice.city;
      this.postalCode = choice.zip;
    });
  }

  signIn(): void {
    if (!this.city || !this.postalCode) {
      showToast(SELECT_LOCATION);
      return;
    }
    this.close({ city: this.city, postalCode: this.postalCode });
  }

  cancel(): void {
    this.close(undefined);
  }
}

function ChooseLocationDialog({ create }: { create: () => ChooseLocationDialogState }): ReactNode {
  const state = useScreenState(create);
  return (
    <div className="common-dialog" data-testid="choose-location-dialog">
      <div className="alert-dialog">
        <button
          type="button"
          className="auth-field auth-field-readonly"
          onClick={() => void state.pick()}
          aria-label="City"
        >
          <CityIcon />
          <span className={state.city ? 'auth-field-value' : 'auth-field-hint'}>{state.hint}</span>
        </button>
        <div className="alert-actions">
          <button type="button" className="alert-action" onClick={() => state.signIn()}>
            SignIn
          </button>
          <button type="button" className="alert-action" onClick={() => state.cancel()}>
            Cancel
          </button>
        </div>
      </div>
    </div>
  );
}

/** Opens the dialog; resolves with the confirmed place, or nothing after "Cancel". */
export function chooseLocationDialog(
  nav: AppNavigator,
  start: { city: string | undefined; postalCode: string | undefined },
  picker?: CityPicker,
): Promise<ChosenPlace | undefined> {
  const holder: { handle?: RouteHandle } = {};
  const close = (place?: ChosenPlace): void => {
    holder.handle?.close(place);
  };
  const { handle, result } = nav.open({
    kind: 'dialog',
    name: 'chooseLocationDialog',
    barrierDismissible: false,
    onWillPop: () => false,
    build: () => (
      <ChooseLocationDialog create={() => new ChooseLocationDialogState(start, nav, close, picker)} />
    ),
  });
  holder.handle = handle;
  return result.then((r) => (r && typeof r === 'object' && 'city' in r ? (r as ChosenPlace) : undefined));
}
