// The open class request: a class asked for without naming a mentor. The user describes it, picks one of
// their own interests as its category, a day, a start and an end time, and online or in person with a place.
import type { ReactNode } from 'react';
import type { TimePicker } from '../../../../../component/ClassSchedule';
import type { AppNavigator, RouteSpec } from '../../../../../platform/navigator';
import { useScreenState } from '../../../../../platform/useScreenState';
import type { Place } from '../../../../../services/PlaceApiProvider';
import { multipart } from '../../../../../services/requestFrame';
import { sendAnalyticsEvent } from '../../../../../utilities/sendAnalyticsEvent';
import { SizeConfig } from '../../../../../utils/SizeConfig';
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
} from '../../requestclasscommon/RequestFormParts';
import { DESCRIPTION_EMPTIED_NOTE, DESCRIPTION_LIMIT, openFormCheck, openLocationField, utcText } from '../../requestclasscommon/requestFormRules';
import { RequestFormState, type OfferedInterest, type RequestRules, type SendOutcome } from '../../requestclasscommon/requestFormState';

/**
 * Builds an open class request and posts it to `api/user/createRequest`. The page draws from one
 * `OuterRequestclassState` and sends every control's event back to it; day, times, interest, mode
 * and place come from the `RequestFormState` base, while the description is kept here. A submit
 * tap runs through `onSubmitTap`, `rediectTotecher` and `makeARequest`, which checks the form
 * before it builds any field. A request that passes is framed as multipart and handed to the
 * base's `send`.
 */
export interface OuterRequestaclassProps {
  /** The signed-in user's own interests, offered as the request's category. */
  interests: readonly OfferedInterest[];
}

export interface OuterRequestaclassDeps {
  nav?: AppNavigator;
  pickTime?: TimePicker;
  pickPlace?: () => Promise<Place | undefined>;
}

/**
 * Adds the description, this form's rules and the final request to the shared form state.
 */
export class OuterRequestclassState extends RequestFormState {
  readonly rules: RequestRules = { refusePastDays: true, startRule: 'notPast', placeFallback: true };
  description = '';
  /** True after a change left the description empty. */
  descriptionEmptied = false;

  constructor(props: OuterRequestaclassProps, deps: OuterRequestaclassDeps = {}) {
    super(props.interests, deps);
    // Has to run here and not in the base constructor: subclass fields such as `rules` are
    // assigned only after `super` returns, so an earlier call would find them undefined.
    this.opening();
  }

  get selectedDate(): string {
    return this.classDateText;
  }

  onDescriptionChanged(text: string): void {
    this.setState(() => {
      // Cuts the text here as well, so the limit holds even when the caller is not the textarea
      // with its `maxLength`.
      this.description = text.slice(0, DESCRIPTION_LIMIT);
      // Worked out again on each change. An untouched form starts at false and shows the counter;
      // typing one letter and deleting it sets this to true and shows the note.
      this.descriptionEmptied = this.description === '';
    });
  }

  /** Every tap is counted, whether or not a check then stops it. */
  onSubmitTap(): Promise<SendOutcome | undefined> {
    // Not awaited, so the request does not wait for analytics.
    void sendAnalyticsEvent('click_submit', { Interest: String(this.interestId), 'Type of class': this.modeCode });
    return this.rediectTotecher();
  }

  rediectTotecher(): Promise<SendOutcome | undefined> {
    return this.makeARequest();
  }

  /**
   * Resolves to undefined when a check stops the request, otherwise to the outcome of `send`.
   */
  async makeARequest(): Promise<SendOutcome | undefined> {
    const offline = this.modeCode === 'OF';
    // This form has no attendee input, so the shared check gets an empty text and a fixed true for
    // it.
    const failed = openFormCheck({
      dateValid: this.dateValid,
      startText: this.startText,
      endText: this.endText,
      interestChosen: this.interestName !== undefined,
      offline,
      hasCity: this.hasCity,
      attendeeText: '',
      attendeesValid: true,
      description: this.description,
    });
    // `refuse` comes first so that a failed check is dealt with before the silent exit. The two
    // instant tests also narrow the types for the `utcText` calls below.
    if (this.refuse(failed) || !this.startInstant || !this.endInstant) return undefined;
    const fields: [string, string][] = [
      ['description', this.description.trim()],
      ['category', String(this.interestId)],
      ['date', this.classDateText],
      ['start_time', utcText(this.startInstant)],
      ['end_time', utcText(this.endInstant)],
      ['mode', this.modeCode],
    ];
    // Sent for mode `OF` only; a place picked before switching to another mode is left out of the
    // request.
    if (offline) fields.push(['location', openLocationField(this.city ?? '', this.zipcode)]);
    return this.send('api/user/createRequest', multipart(fields));
  }
}

/**
 * The place row is present only while `classType` is 0. Under the description stands either the
 * note or the counter, never both: after typing "Hi" the counter starts with 2.
 */
export function OuterRequestaclass(props: OuterRequestaclassProps & { deps?: OuterRequestaclassDeps; onState?: (s: OuterRequestclassState) => void }): ReactNode {
  const s = useScreenState(() => {
    // The new state goes to `onState` before the page draws from it, which lets the route bind to
    // it.
    const state = new OuterRequestclassState(props, props.deps);
    props.onState?.(state);
    return state;
  });
  SizeConfig.init();
  return (
    <main className="class-page" data-screen="OuterRequestaclass">
      <RequestAppBar onBack={() => s.closeSelf()} />
      <div className="class-page-body rq-form">
        <RequestCalendar chosen={s.chosenDay} chosenColour={s.dateValid ? 'blue' : 'grey'} todayColour="black" height={calendarHeight(40)} onPick={(d) => s.handleNewDate(d)} />
        <p className="rq-label">Select time slot</p>
        <TimeRow label="Start Time" text={s.startText} hint="Select Starting Time" onTap={() => s.onStartRowTap()} testId="request-start-row" />
        <hr className="rq-divider" />
        <TimeRow label="End Time" text={s.endText} hint="Select Ending Time" onTap={() => s.onEndRowTap()} testId="request-end-row" />
        <hr className="rq-divider" />
        <InterestSelect s={s} />
        <hr className="rq-divider" />
        <p className="rq-label">Description</p>
        <textarea
          className="rq-description"
          value={s.description}
          placeholder="Write description here..."
          aria-label="Description"
          autoCapitalize="sentences"
          maxLength={DESCRIPTION_LIMIT}
          onChange={(e) => s.onDescriptionChanged(e.target.value)}
        />
        {s.descriptionEmptied ? <p className="rq-note">{DESCRIPTION_EMPTIED_NOTE}</p> : <p className="rq-counter">{`${s.description.length}/${DESCRIPTION_LIMIT}`}</p>}
        <hr className="rq-divider" />
        <ClassTypeRadios s={s} />
        {s.classType === 0 ? (
          <>
            <PlaceRow s={s} wholeRow />
            <hr className="rq-divider" />
          </>
        ) : null}
        <SubmitButton onTap={() => void s.onSubmitTap()} />
      </div>
    </main>
  );
}

/** Opened on the platform's plain page route, not the app's fade. */
export function routeToOuterRequestaclass(props: OuterRequestaclassProps): RouteSpec {
  // No `deps` are passed on this path, so the state falls back to its empty default and the base
  // receives no replacements.
  return requestFormRoute('OuterRequestaclass', props, (bind) => <OuterRequestaclass {...props} onState={bind} />);
}
