// The one view of the event forms; the state decides titles, rules and which last rows show.
import type { ReactNode } from 'react';
import { BannerImageArea } from '../../../../../component/BannerImage';
import { GlobalVariable } from '../../../../../global/GlobalVariable';
import type { AppNavigator, RouteSpec } from '../../../../../platform/navigator';
import { useScreenState } from '../../../../../platform/useScreenState';
import { SizeConfig } from '../../../../../utils/SizeConfig';
import { useControllerText } from '../../../../../utils/TextEditingController';
import { ADDRESS_SEARCH_PROMPT } from '../../../../shared/auth/AddressSearch';
import { EventFormState, type EventFormOptions } from './eventFormState';
import './events.css';
import { ShippedPicture } from '../../../../../component/ShippedPicture';

/**
 * Looked up by flavour and then by kind. 'edit' and 'groupEdit' share their wording but need
 * separate keys, because the form treats them differently elsewhere, for example when the location
 * text is tapped.
 */
const TITLES = {
  create: { online: 'ONLINE EVENT', offline: 'OFFLINE EVENT' },
  edit: { online: 'EDIT ONLINE EVENT', offline: 'EDIT OFFLINE EVENT' },
  groupEdit: { online: 'EDIT ONLINE EVENT', offline: 'EDIT OFFLINE EVENT' },
} as const;

/**
 * Everything but screenName belongs to the state's own options, so a new option for the form's
 * behaviour goes into EventFormOptions and reaches the state through these props.
 */
export interface EventFormProps extends EventFormOptions {
  /**
   * Used twice: as the route's name and as the data-screen mark on the page, so changing it
   * affects both navigation and anything that finds the page by that mark.
   */
  screenName: string;
}

/**
 * The text of each field lives in a controller owned by the state, not in React state. Typing goes
 * to the controller, and the hooks below hand the current text back to the inputs. The name goes
 * through onNameChanged because it has an error line of its own; description, address and url are
 * set directly.
 */
export function EventForm(props: EventFormProps): ReactNode {
  const s = useScreenState(() => new EventFormState(props));
  SizeConfig.init();
  // All seven controller hooks run on every render, although the address shows only for offline
  // events and the url only for online ones. React needs hooks in the same order each time, so
  // these calls must not move into the branches below.
  const name = useControllerText(s.nameController);
  const description = useControllerText(s.descriptionController);
  const date = useControllerText(s.dateController);
  const start = useControllerText(s.startController);
  const end = useControllerText(s.endController);
  const address = useControllerText(s.addressController);
  const url = useControllerText(s.urlController);
  // Decides the last rows: a class url when online, otherwise the location search and the event
  // address. A change of kind hides a field but does not clear its controller here.
  const online = s.kind === 'online';
  // Creating picks a category by code, editing by numeric id. While editing, an id that is not in
  // the loaded categories, as when the list is still empty, selects the disabled "Category" entry;
  // option values are text, so the choice goes back through Number. Date and time inputs are
  // read-only and out of the tab order because the button around them opens the picker. Tapping
  // the location text passes true to searchLocation except in the 'edit' flavour, while the icon
  // beside it passes false in each flavour.
  return (
    <main className="event-form" data-screen={props.screenName}>
      <header className="event-bar">
        <button type="button" className="event-back" aria-label="Back" onClick={() => void s.nav.maybePop()}>
          ←
        </button>
        <h1 className="event-bar-title">{TITLES[s.flavour][s.kind]}</h1>
      </header>
      <div className="event-form-body">
        <BannerImageArea banner={s.banner} />
        <hr className="event-divider" />
        <div className="event-field-row">
          <input className="event-input" placeholder="Add Event Name" aria-label="Event name" maxLength={30} autoCapitalize="sentences" value={name} onChange={(e) => s.onNameChanged(e.target.value)} />
          <span aria-hidden>✎</span>
        </div>
        <p className="event-field-error">{s.nameError}</p>
        <textarea
          className="event-box"
          style={s.isEdit ? { height: 100 } : undefined}
          placeholder="Write description here..."
          aria-label="Description"
          maxLength={250}
          autoCapitalize="sentences"
          value={description}
          onChange={(e) => s.descriptionController.setText(e.target.value)}
        />
        <p className="event-counter">{description.length}/250</p>
        <hr className="event-divider" />
        <p className="event-label">Select Category</p>
        {s.flavour === 'create' ? (
          <select className="event-input" aria-label="Category" value={s.selectedCode ?? ''} onChange={(e) => s.selectCategoryCode(e.target.value)}>
            <option value="" disabled>
              Category
            </option>
            {s.categories.map((c, i) => (
              <option key={`${c.code}-${i}`} value={c.code}>
                {c.code}
              </option>
            ))}
          </select>
        ) : (
          <select
            className="event-input"
            aria-label="Category"
            value={s.categories.some((c) => c.id === s.selectedCategoryId) ? String(s.selectedCategoryId) : ''}
            onChange={(e) => s.selectCategoryId(Number(e.target.value))}
          >
            <option value="" disabled>
              Category
            </option>
            {s.categories.map((c, i) => (
              <option key={`${c.id}-${i}`} value={String(c.id)}>
                {c.code}
              </option>
            ))}
          </select>
        )}
        <hr className="event-divider" />
        <p className="event-label">Date</p>
        <button type="button" className="event-field-row event-picker" data-testid="event-date-row" onClick={() => void s.openDatePicker()}>
          <input className="event-input" readOnly tabIndex={-1} placeholder="Choose Date" aria-label="Date" value={date} />
          <ShippedPicture src="/assets/images/calendar.png" alt="" className="event-icon" />
        </button>
        <hr className="event-divider" />
        <p className="event-label">Start Time</p>
        <button type="button" className="event-field-row event-picker" data-testid="event-start-row" onClick={() => void s.selectTime()}>
          <input className="event-input" readOnly tabIndex={-1} placeholder="Select Starting Time" aria-label="Start Time" value={start} />
          <span aria-hidden>🕒</span>
        </button>
        <hr className="event-divider" />
        <p className="event-label">End Time</p>
        <button type="button" className="event-field-row event-picker" data-testid="event-end-row" onClick={() => void s.selectEndTime()}>
          <input className="event-input" readOnly tabIndex={-1} placeholder="Select Ending Time" aria-label="End Time" value={end} />
          <span aria-hidden>🕒</span>
        </button>
        <hr className="event-divider" />
        {online ? (
          <>
            <p className="event-label">Class Url</p>
            <input className="event-input" placeholder="Enter Your Class Url" aria-label="Class Url" autoCapitalize="none" value={url} onChange={(e) => s.urlController.setText(e.target.value)} />
            <hr className="event-divider" />
          </>
        ) : (
          <>
            <p className="event-label">Location</p>
            <div className="event-field-row">
              <button type="button" className="event-location-text" onClick={() => void s.searchLocation(s.flavour !== 'edit')}>
                {s.locationText === '' ? ADDRESS_SEARCH_PROMPT : s.locationText}
              </button>
              <button type="button" className="event-location-icon" aria-label="Search location" onClick={() => void s.searchLocation(false)}>
                <ShippedPicture src="/assets/images/location.png" alt="" className="event-icon" />
              </button>
            </div>
            <hr className="event-divider" />
            <p className="event-label">Event Address</p>
            <textarea className="event-box" rows={3} placeholder="Please enter event address" aria-label="Event Address" autoCapitalize="sentences" value={address} onChange={(e) => s.addressController.setText(e.target.value)} />
          </>
        )}
        <button type="button" className={`event-save${s.saved ? ' event-save-done' : ''}`} onClick={() => void s.onSaveTap()}>
          SAVE
        </button>
      </div>
    </main>
  );
}

/** A plain page route holding one event form; it closes itself through its own entry. */
export function eventFormRoute(props: Omit<EventFormProps, 'nav'>, nav: AppNavigator = GlobalVariable.navState): RouteSpec {
  // The nav given here is written after the spread, so it is the one the form uses to close
  // itself. The default is read when the route is made, not when the page is built. The arguments
  // hold the props as passed, without nav, which the type leaves out.
  return { kind: 'page', name: props.screenName, arguments: props, build: () => <EventForm {...props} nav={nav} /> };
}
