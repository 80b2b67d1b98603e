// The request-a-class form addressed to the mentor whose profile is open: a day (not in the past), a start
// time, a length of 30, 45 or 60 minutes, one of the mentor's interests, online or in person with a place,
// and how many people may attend.
import type { ReactNode } from 'react';
import type { TimePicker } from '../../../../../../component/ClassSchedule';
import type { Place } from '../../../../../../services/PlaceApiProvider';
import type { AppNavigator, RouteSpec } from '../../../../../../platform/navigator';
import { useScreenState } from '../../../../../../platform/useScreenState';
import { form } from '../../../../../../services/requestFrame';
import { SizeConfig } from '../../../../../../utils/SizeConfig';
import {
  calendarHeight,
  ClassTypeRadios,
  InterestSelect,
  PlaceRow,
  RequestAppBar,
  RequestCalendar,
  requestFormRoute,
  SubmitButton,
  TimeRow,
} from '../../../requestclasscommon/RequestFormParts';
import {
  ATTENDEE_RANGE_NOTE,
  DURATIONS,
  isValidAttendees,
  locationField,
  profileFormCheck,
  utcText,
} from '../../../requestclasscommon/requestFormRules';
import { RequestFormState, type OfferedInterest, type RequestRules, type SendOutcome } from '../../../requestclasscommon/requestFormState';

/**
 * Collects one class request and posts it as form fields. RequestclassState adds the length and
 * attendee limit to the day, start, interest and place handled by RequestFormState, and the
 * component draws that state and passes each input back to it. Submitting runs the checks, works
 * out the end from start plus length, then sends. A refused form sends nothing and returns
 * undefined.
 */
export interface RequestaclassProps {
  /** The interests to choose from: the mentor's own, from the profile that opened the form. */
  interests: readonly OfferedInterest[];
  /**
   * Sent unchanged as teacher_id; the profile screen fills it with its person id.
   */
  teacherId: string;
}

/**
 * Passed whole to the base class. The route supplies none, so the form has to work with an empty
 * object.
 */
export interface RequestaclassDeps {
  nav?: AppNavigator;
  pickTime?: TimePicker;
  pickPlace?: () => Promise<Place | undefined>;
}

export class RequestclassState extends RequestFormState {
  /**
   * Subclass fields are set only after super() returns, so the base constructor cannot read these
   * rules.
   */
  readonly rules: RequestRules = { refusePastDays: true, startRule: 'notPast', placeFallback: true };
  readonly teacherId: string;
  /** An index into the 30, 45 and 60 minute chips. */
  selectedDuration = 0;
  /**
   * Kept exactly as typed so the input shows it back; trimmed only when sent.
   */
  attendeeText = '';
  /**
   * True on an untouched form although the text is empty, so the flag alone does not prove a
   * number was entered. The final check receives both.
   */
  attendeesValid = true;
  /** The red line under the attendee field. */
  attendeeNote = '';

  constructor(props: RequestaclassProps, deps: RequestaclassDeps = {}) {
    super(props.interests, deps);
    this.teacherId = props.teacherId;
    // Comes last so that the rules, teacherId and the field defaults are already in place when it
    // runs.
    this.opening();
  }

  /**
   * The index is not range-checked; it comes from the chips, which are mapped from DURATIONS
   * itself, so it runs from 0 to 2.
   */
  selectDuration(index: number): void {
    this.setState(() => (this.selectedDuration = index));
  }

  /** Checked at every change; an emptied field is out of range too. */
  onAttendeesChanged(text: string): void {
    // Text, flag and note change in one update, so a render cannot pair a new text with an old
    // verdict.
    this.setState(() => {
      this.attendeeText = text;
      this.attendeesValid = isValidAttendees(text);
      this.attendeeNote = this.attendeesValid ? ' ' : ATTENDEE_RANGE_NOTE;
    });
  }

  /** SUBMIT has no tap guard: the loader blocks the form once the request is on its way. */
  rediectTotecher(): Promise<SendOutcome | undefined> {
    // Passes the outcome through; the form's SUBMIT handler discards it.
    return this.makeaRequest();
  }

  async makeaRequest(): Promise<SendOutcome | undefined> {
    // 'OF' is the in-person mode: it is reported to the check together with hasCity, and it adds
    // the place fields further down.
    const offline = this.modeCode === 'OF';
    // The shared check also takes an end time and a description. This form has no input for
    // either, so both go in blank.
    const failed = profileFormCheck({
      dateValid: this.dateValid,
      startText: this.startText,
      endText: '',
      interestChosen: this.interestName !== undefined,
      offline,
      hasCity: this.hasCity,
      attendeeText: this.attendeeText,
      attendeesValid: this.attendeesValid,
      description: '',
    });
    // refuse() runs first and stops the request when a check failed. The second test covers a
    // missing start instant and lets the lines below use it as a Date.
    if (this.refuse(failed) || !this.startInstant) return undefined;
    // Minutes become milliseconds: index 1 is 45, and 45 * 60,000 = 2,700,000, so a 14:00 start
    // ends at 14:45. Working on the instant also carries past midnight: 23:30 plus 60 minutes is
    // 00:30.
    const end = new Date(this.startInstant.getTime() + DURATIONS[this.selectedDuration] * 60_000);
    const fields: [string, string][] = [
      ['teacher_id', this.teacherId],
      ['interests', String(this.interestId)],
      ['class_date', this.classDateText],
      ['start_time', utcText(this.startInstant)],
      ['end_time', utcText(end)],
      ['max_attendees_per_slots', this.attendeeText.trim()],
      ['mode_of_class', this.modeCode],
    ];
    // An online request carries none of these three fields.
    if (offline) fields.push(['location', locationField(this.city ?? '', this.zipcode)], ['latitude', this.latitude], ['longitude', this.longitude]);
    return this.send('api/user/requestAClass', form(fields));
  }
}

export function Requestaclass(props: RequestaclassProps & { deps?: RequestaclassDeps; onState?: (s: RequestclassState) => void }): ReactNode {
  // onState is called inside the factory, so the caller receives the state as soon as it is built,
  // before the form is first drawn.
  const s = useScreenState(() => {
    const state = new RequestclassState(props, props.deps);
    props.onState?.(state);
    return state;
  });
  // Runs on each render, ahead of the calendarHeight call in the markup.
  SizeConfig.init();
  return (
    <main className="class-page" data-screen="Requestaclass">
      <RequestAppBar onBack={() => s.closeSelf()} />
      <div className="class-page-body rq-form">
        <RequestCalendar chosen={s.chosenDay} chosenColour={s.dateValid ? 'blue' : 'grey'} todayColour="blue" height={calendarHeight(40)} onPick={(d) => s.handleNewDate(d)} />
        <p className="rq-label">Select time slot</p>
        <TimeRow label="Start Time" text={s.startText} hint="Select Starting Time" onTap={() => s.onStartRowTap()} testId="request-start-row" />
        <hr className="rq-divider" />
        <p className="rq-label">class duration (in minutes)</p>
        <div className="rq-chips">
          {DURATIONS.map((d, i) => (
            <button key={d} type="button" className={`rq-chip${i === s.selectedDuration ? ' rq-chip-on' : ''}`} aria-pressed={i === s.selectedDuration} onClick={() => s.selectDuration(i)}>
              {d}
            </button>
          ))}
        </div>
        <InterestSelect s={s} />
        <hr className="rq-divider" />
        <ClassTypeRadios s={s} />
        {s.classType === 0 ? <PlaceRow s={s} /> : null}
        <hr className="rq-divider" />
        <p className="rq-label">Maximum Attendees for request Class</p>
        <input
          className="rq-input"
          inputMode="numeric"
          value={s.attendeeText}
          placeholder="Limit your Attendees"
          aria-label="Maximum Attendees for request Class"
          onChange={(e) => s.onAttendeesChanged(e.target.value)}
        />
        <p className="rq-note">{s.attendeeNote}</p>
        <hr className="rq-divider" />
        <SubmitButton onTap={() => void s.rediectTotecher()} />
      </div>
    </main>
  );
}

/** Opened with the platform's own page route, not the fade. */
export function routeToRequestaclass(props: RequestaclassProps): RouteSpec {
  // `bind` is handed on as onState, which is how the route gets hold of the form's state.
  return requestFormRoute('Requestaclass', props, (bind) => <Requestaclass {...props} onState={bind} />);
}
