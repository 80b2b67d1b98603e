// View parts that the in-person form and the two edit forms draw alike: section titles, radio pairs, field
// errors in the counter's place, the duration chips, and the in-person place rows. They use the host-a-class
// form's styles, so that every class form looks the same.
import type { ReactNode } from 'react';
import { TouchableOpacity } from '../../../../../component/TouchableOpacity';
import { SizeConfig } from '../../../../../utils/SizeConfig';
import '../hostOnlineTab/hostOnlineClass.css';
import '../editClassForms.css';

/**
 * Draws controls for class forms without keeping any state: the owner passes in texts, selections
 * and error flags, and hears of input through callbacks. A control therefore shows a change only
 * once the owner renders it again with the new value. Radio pairs report the chosen value, while
 * duration chips report a position in their list, and the owner must store each accordingly.
 */
export const LOCATION_PROMPT = 'Enter city and select closest location';

export function commonTitle(text: string): ReactNode {
  return <p className="host-common-title">{text}</p>;
}

/**
 * Renders nothing while show is false, so the owner may keep its message text set permanently and
 * toggle the flag alone.
 */
export function FieldError({ show, text }: { show: boolean; text: string }): ReactNode {
  return show ? <span className="host-field-error">{text}</span> : null;
}

/**
 * Labels and values are matched by position, and the value also serves as the React key, so the
 * two values must differ. With labels Yes and No and values 1 and 0, choosing No calls
 * onChange(0). The name groups the inputs in the browser, so two pairs on one page need different
 * names.
 */
export function RadioPair<V extends number>({ name, labels, values, selected, onChange }: { name: string; labels: [string, string]; values: [V, V]; selected: V; onChange: (v: V) => void }): ReactNode {
  return (
    <div className="host-radios" role="radiogroup" aria-label={name}>
      {values.map((v, i) => (
        <label key={v} className="host-radio">
          <input type="radio" name={name} checked={selected === v} onChange={() => onChange(v)} />
          {labels[i]}
        </label>
      ))}
    </div>
  );
}

/**
 * The selected argument is an index, not a number of minutes: with options 30, 45 and 60, selected
 * 1 highlights 45, and a tap on 60 calls onSelect(2). The options must be distinct because each
 * one is its chip's key.
 */
export function DurationChips({ options, selected, backToBack, onSelect }: { options: readonly number[]; selected: number; backToBack: boolean; onSelect: (i: number) => void }): ReactNode {
  return (
    <>
      <p className="class-form-label">{backToBack ? 'Each class duration (in minutes)' : 'class duration (in minutes)'}</p>
      <div className="host-durations" style={{ height: SizeConfig.h(5) }}>
        {options.map((d, i) => (
          <button
            key={d}
            type="button"
            className={`host-duration${i === selected ? ' host-duration-on' : ''}`}
            style={{ width: SizeConfig.w(20) }}
            aria-pressed={i === selected}
            onClick={() => onSelect(i)}
          >
            {d}
          </button>
        ))}
      </div>
    </>
  );
}

/** The "City & Pincode" hint of the in-person forms. */
export function cityPincodeHint(city: string | undefined, zipcode: string | undefined): string {
  if (city === undefined) return 'Enter city and Pincode';
  // Only undefined counts as missing. Dubai without a code gives "Dubai, ", and with 00000 gives
  // "Dubai , 00000".
  if (zipcode === undefined) return `${city}, `;
  return `${city} , ${zipcode}`;
}

/**
 * Place, city and code are for display and change through onPickLocation; the class address is the
 * one text typed here.
 */
export interface PlaceRowsProps {
  locationText: string | undefined;
  /** A plain line of text in place of the read-only field (a request's own place). */
  asLine?: boolean;
  city: string | undefined;
  zipcode: string | undefined;
  classAddress: string;
  onClassAddressChanged: (text: string) => void;
  onPickLocation: () => void;
}

/** "Location", "City & Pincode" and "Class Address". */
export function PlaceRows(p: PlaceRowsProps): ReactNode {
  // The location field is read-only and out of the tab order, because the row around it handles
  // the tap. Its text is shown as the placeholder, so an undefined place falls back to
  // LOCATION_PROMPT; the plain-line variant has no such fallback.
  return (
    <div className="host-location">
      <p className="class-form-label">Location</p>
      <TouchableOpacity className="host-location-row" testId="location-row" onTap={p.onPickLocation}>
        {p.asLine ? (
          <span>{p.locationText}</span>
        ) : (
          <textarea className="host-input edit-readonly" rows={2} readOnly tabIndex={-1} placeholder={p.locationText ?? LOCATION_PROMPT} aria-label="Location" />
        )}
        <img src="/assets/images/location.png" alt="" width={22} height={22} />
      </TouchableOpacity>
      <p className="class-form-label">City &amp; Pincode</p>
      <input className="host-input" readOnly placeholder={cityPincodeHint(p.city, p.zipcode)} aria-label="City & Pincode" />
      <p className="class-form-label">Class Address</p>
      <textarea
        className="host-box"
        rows={3}
        autoCapitalize="sentences"
        placeholder="Please enter class address"
        aria-label="Class Address"
        value={p.classAddress}
        onChange={(e) => p.onClassAddressChanged(e.target.value)}
      />
    </div>
  );
}

export function SaveButton({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <button type="button" className="host-save" onClick={onTap}>
      SAVE
    </button>
  );
}
