// View parts that every class form draws alike: section titles, radio pairs, field errors in the counter's
// place, the name, description and attendee fields, the category pickers, the duration chips, and the
// in-person place rows. They use the host-a-class form's styles, so that every class form looks the same.
import type { ReactNode } from 'react';
import { MultiSelectFormField } from '../../../../../component/MultiSelectFormField';
import { TouchableOpacity } from '../../../../../component/TouchableOpacity';
import { SizeConfig } from '../../../../../utils/SizeConfig';
import { useControllerText } from '../../../../../utils/TextEditingController';
import type { CategoryOption } from './classFormLoads';
import type { ClassFormState } from './ClassFormState';
import type { EditFormState } from './EditFormState';
import { BACK_TO_BACK, NAME_MAX_LENGTH, ONE_CLASS, cityAndPincode } from './classFormRules';
import '../hostOnlineTab/hostOnlineClass.css';
import '../editClassForms.css';

export const LOCATION_PROMPT = 'Enter city and select closest location';

export function commonTitle(text: string): ReactNode {
  return <p className="host-common-title">{text}</p>;
}

export function FieldError({ show, text }: { show: boolean; text: string }): ReactNode {
  return show ? <span className="host-field-error">{text}</span> : null;
}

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

/** The class name with its edit icon and, while the name is refused, its message. */
export function ClassNameRow({ state }: { state: ClassFormState }): ReactNode {
  const name = useControllerText(state.classNameController);
  return (
    <>
      <div className="host-name-row">
        <input
          className="host-input"
          placeholder="Add class Name"
          aria-label="Class name"
          maxLength={NAME_MAX_LENGTH}
          autoCapitalize="sentences"
          value={name}
          onChange={(e) => state.onNameChanged(e.target.value)}
        />
        <span className="host-edit-icon" aria-hidden>
          ✎
        </span>
      </div>
      <FieldError show={!state.isNameValid} text={state.nameError} />
    </>
  );
}

/** "Select Class Preference" and its radios; the group name keeps two open forms' radios apart. */
export function PreferenceRadios({ state, group }: { state: ClassFormState; group: string }): ReactNode {
  return (
    <>
      {commonTitle('Select Class Preference')}
      <RadioPair name={group} labels={['One Class', 'Back to back']} values={[ONE_CLASS, BACK_TO_BACK]} selected={state.classPreference} onChange={(v) => state.handleRadioValueChangeNew(v)} />
    </>
  );
}

export function DescriptionBox({ state, capitalize = true }: { state: ClassFormState; capitalize?: boolean }): ReactNode {
  const description = useControllerText(state.descriptionController);
  return (
    <textarea
      className="host-box host-description"
      rows={4}
      maxLength={500}
      autoCapitalize={capitalize ? 'sentences' : undefined}
      aria-label="Description"
      placeholder="Describe what you will cover in your classes. what should people expect?"
      value={description}
      onChange={(e) => state.descriptionController.setText(e.target.value)}
    />
  );
}

export function AttendeesField({ state, readOnly = false }: { state: ClassFormState; readOnly?: boolean }): ReactNode {
  const attendees = useControllerText(state.attendeesController);
  return (
    <>
      <p className="class-form-label">Maximum Attendees for Each Class</p>
      <input
        className="host-input"
        inputMode="numeric"
        placeholder="Limit your Attendees"
        aria-label="Maximum Attendees for Each Class"
        readOnly={readOnly}
        value={attendees}
        onChange={(e) => state.onAttendeesChanged(e.target.value)}
      />
      <FieldError show={!state.isAttendeesValid} text={state.attendeesError} />
    </>
  );
}

/** The category multi-select, titled with the number of categories loaded. */
export function CategoryMultiSelect({ options, selected, hint, onSaved }: { options: readonly CategoryOption[]; selected: number[] | undefined; hint: string; onSaved: (values: number[]) => void }): ReactNode {
  return (
    <MultiSelectFormField<number>
      title={
        <>
          Select Category <span className="host-field-error">(max {options.length})</span>
        </>
      }
      pageTitle="Select Category"
      hint={hint}
      options={options.map((o) => ({ display: o.name, value: o.code }))}
      selected={selected}
      onSaved={onSaved}
    />
  );
}

/** A request's own category: a disabled field with a drop-down arrow. */
export function FixedCategory({ name }: { name: string }): ReactNode {
  return (
    <div className="host-name-row">
      <input className="host-input" disabled readOnly value={name} aria-label="Category" />
      <span aria-hidden>▾</span>
    </div>
  );
}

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

export interface PlaceRowsProps {
  locationText: string | undefined;
  /** A plain line of text in place of the read-only field (a request's own place). */
  asLine?: boolean;
  city: string | undefined;
  zipcode: string | undefined;
  /** The host-a-class form writes "City & Pincode" as the field's text, with its own words for no city. */
  cityPincodeAsText?: boolean;
  classAddress: string;
  onClassAddressChanged: (text: string) => void;
  onPickLocation: () => void;
}

/** "Location", "City & Pincode" and "Class Address". */
export function PlaceRows(p: PlaceRowsProps): ReactNode {
  return (
    <div className="host-location">
      <p className="class-form-label">Location</p>
      <TouchableOpacity className="host-location-row" testId="location-row" onTap={p.onPickLocation}>
        {p.asLine ? (
          <span>{p.locationText ?? LOCATION_PROMPT}</span>
        ) : (
          <textarea className="host-input edit-readonly" rows={2} readOnly tabIndex={-1} placeholder={p.locationText ?? LOCATION_PROMPT} aria-label="Location" />
        )}
        <img src="/assets/images/location.png" alt="" width={22} height={22} />
      </TouchableOpacity>
      <p className="class-form-label">City &amp; Pincode</p>
      {p.cityPincodeAsText ? (
        <input className="host-input" readOnly value={cityAndPincode(p.city, p.zipcode)} aria-label="City & Pincode" />
      ) : (
        <input className="host-input" readOnly placeholder={cityAndPincode(p.city, p.zipcode, 'Enter city and Pincode')} aria-label="City & Pincode" />
      )}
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

/** An edit form's category: a class of one category shows a dropdown, a class of several the multi-select. */
export function EditCategoryControl({ state }: { state: EditFormState }): ReactNode {
  if (state.record.code) {
    return (
      <>
        {commonTitle('Select Category')}
        <select
          className="class-select"
          aria-label="Category"
          value={state.showSelectedCategory && state.selectedCategoryId !== undefined ? String(state.selectedCategoryId) : ''}
          onChange={(e) => state.chooseDropdownCategory(Number(e.target.value))}
        >
          <option value="" disabled>
            Category
          </option>
          {state.categoryDropdownItems.map((d, i) => (
            <option key={i} value={String(d.id)}>
              {d.code}
            </option>
          ))}
        </select>
      </>
    );
  }
  const chosen = state.selectedCategoryIds && state.selectedCategoryIds.length > 0 ? state.selectedCategoryIds : state.initialCategoryIds;
  return <CategoryMultiSelect options={state.categoryOptions} selected={chosen} hint="Please select category" onSaved={(values) => state.saveCategories(values)} />;
}
