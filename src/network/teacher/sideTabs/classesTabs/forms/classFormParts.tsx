// View parts that every class form draws alike: section titles, radio pairs, field errors in the counter's
// place, the name, description and attendee fields, the category pickers, the duration chips, and the
// in-person place rows. They use the host-a-class form's styles, so that every class form looks the same.
import { useId, type ReactNode } from 'react';
import { BannerImageArea } from '../../../../../component/BannerImage';
import { ClassScheduleRows } from '../../../../../component/ClassScheduleViews';
import { MultiSelectFormField } from '../../../../../component/MultiSelectFormField';
import { TouchableOpacity } from '../../../../../component/TouchableOpacity';
import { SizeConfig } from '../../../../../utils/SizeConfig';
import { useControllerText, type TextEditingController } from '../../../../../utils/TextEditingController';
import { ClassFormAppBar } from '../ClassFormAppBar';
import type { CategoryOption } from './classFormLoads';
import type { ClassFormState, PlaceFields } from './ClassFormState';
import type { EditFormState } from './EditFormState';
import type { HostFormState } from './HostFormState';
import { BACK_TO_BACK, NAME_MAX_LENGTH, ONE_CLASS, cityAndPincode } from './classFormRules';
import './classForm.css';
import './classFormControls.css';
import { ShippedPicture } from '../../../../../component/ShippedPicture';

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

/** What the place rows read and call; the in-person forms' states have it. */
export interface PlaceRowsState extends PlaceFields {
  readonly classAddressController: TextEditingController;
  onClassAddressChanged(text: string): void;
  pickLocation(): Promise<void>;
}

export interface PlaceRowsProps {
  state: PlaceRowsState;
  /** A plain line of text in place of the read-only field (a request's own place). */
  asLine?: boolean;
  /** The host-a-class form writes "City & Pincode" as the field's text, with its own words for no city. */
  cityPincodeAsText?: boolean;
}

/** "Location", "City & Pincode" and "Class Address". */
export function PlaceRows({ state, asLine, cityPincodeAsText }: PlaceRowsProps): ReactNode {
  const address = useControllerText(state.classAddressController);
  return (
    <div className="host-location">
      <p className="class-form-label">Location</p>
      <TouchableOpacity className="host-location-row" testId="location-row" onTap={() => void state.pickLocation()}>
        {asLine ? (
          <span>{state.locationText ?? LOCATION_PROMPT}</span>
        ) : (
          <textarea className="host-input edit-readonly" rows={2} readOnly tabIndex={-1} placeholder={state.locationText ?? LOCATION_PROMPT} aria-label="Location" />
        )}
        <ShippedPicture src="/assets/images/location.png" alt="" width={22} height={22} />
      </TouchableOpacity>
      <p className="class-form-label">City &amp; Pincode</p>
      {cityPincodeAsText ? (
        <input className="host-input" readOnly value={cityAndPincode(state.city, state.zipcode)} aria-label="City & Pincode" />
      ) : (
        <input className="host-input" readOnly placeholder={cityAndPincode(state.city, state.zipcode, 'Enter city and Pincode')} aria-label="City & Pincode" />
      )}
      <p className="class-form-label">Class Address</p>
      <textarea
        className="host-box"
        rows={3}
        autoCapitalize="sentences"
        placeholder="Please enter class address"
        aria-label="Class Address"
        value={address}
        onChange={(e) => state.onClassAddressChanged(e.target.value)}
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

/** A hosting form's category: a request's own, fixed, else the multi-select. */
export function HostCategory({ state }: { state: HostFormState }): ReactNode {
  const first = state.props.first;
  if (first !== undefined) return <FixedCategory name={first} />;
  return <CategoryMultiSelect options={state.categoryOptions} selected={state.selectedCategoryIds} hint="Please Select Category" onSaved={(values) => state.saveCategories(values)} />;
}

/** An edit form's schedule rows: the dates row reacts only for a record that came with its dates. */
export function EditScheduleRows({ state }: { state: EditFormState }): ReactNode {
  return <ClassScheduleRows schedule={state.schedule} showEndRow={state.isBackToBack} datesEnabled={state.datesEnabled} onDatesTap={() => void state.schedule.customDialog(state.nav)} />;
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

export interface ClassFormPageProps {
  state: ClassFormState;
  /** The screen's name, for the page's `data-screen`. */
  screen: string;
  title: string;
  /** Keeps the title's own letters. */
  asWritten?: boolean;
  /** Rows between the name and the class preference (the host-a-class form's kind of class). */
  kindRows?: ReactNode;
  capitalizeDescription?: boolean;
  category: ReactNode;
  /** The schedule rows, which each form wires to its own dates step. */
  scheduleRows: ReactNode;
  attendeesReadOnly?: boolean;
  /** The rows after the attendee limit: the class link or the place. */
  children: ReactNode;
}

/** The page every class form draws: its rows top to bottom, the form's own rows in their places, then SAVE. */
export function ClassFormPage(p: ClassFormPageProps): ReactNode {
  const { state } = p;
  SizeConfig.init();
  // Radio groups are per document: each open form needs names of its own.
  const group = useId();
  return (
    <main className="host-class" data-screen={p.screen}>
      <ClassFormAppBar title={p.title} asWritten={p.asWritten} onBack={() => void state.nav.maybePop()} />
      <div className="host-body">
        <BannerImageArea banner={state.banner} />
        <hr className="class-form-divider" />
        <ClassNameRow state={state} />
        <hr className="class-form-divider" />
        {p.kindRows}
        <PreferenceRadios state={state} group={`${group}-preference`} />
        <DescriptionBox state={state} capitalize={p.capitalizeDescription ?? true} />
        {p.category}
        <hr className="class-form-divider" />
        {p.scheduleRows}
        <hr className="class-form-divider" />
        <DurationChips options={state.durationOptions} selected={state.selectedDurationIndex} backToBack={state.isBackToBack} onSelect={(i) => state.selectDuration(i)} />
        <AttendeesField state={state} readOnly={p.attendeesReadOnly} />
        <hr className="class-form-divider" />
        {p.children}
        <SaveButton onTap={() => void state.onSaveTap()} />
      </div>
    </main>
  );
}
