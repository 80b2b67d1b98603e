// The request-a-class form that profile screens open with a mentor's id: the user's own interests, a start
// and an end time at least half an hour ahead, online or in person with a city; no attendee limit, and any
// day of the calendar is taken.
import type { ReactNode } from 'react';
import type { TimePicker } from '../../../../component/ClassSchedule';
import type { AppNavigator, RouteSpec } from '../../../../platform/navigator';
import { useScreenState } from '../../../../platform/useScreenState';
import type { Place } from '../../../../services/PlaceApiProvider';
import { form } from '../../../../services/requestFrame';
import { SizeConfig } from '../../../../utils/SizeConfig';
import { ClassTypeRadios, InterestSelect, PlaceRow, RequestAppBar, RequestCalendar, requestFormRoute, SubmitButton, TimeRow } from './RequestFormParts';
import { commonFormCheck, locationField, utcText } from './requestFormRules';
import { RequestFormState, type OfferedInterest, type RequestRules, type SendOutcome } from './requestFormState';

/**
 * `teacherId` goes out unchanged as `teacher_id`; the interests are what the form's select offers.
 */
export interface CommonRequestaclassProps {
  teacherId: string;
  /** The signed-in user's own interests. */
  interests: readonly OfferedInterest[];
}

export interface CommonRequestaclassDeps {
  nav?: AppNavigator;
  pickTime?: TimePicker;
  pickPlace?: () => Promise<Place | undefined>;
}

/**
 * Supplies the rules and the request of this form, while the chosen day, times, interest and place
 * come from the inherited state.
 */
export class CommonRequestclassState extends RequestFormState {
  readonly rules: RequestRules = { refusePastDays: false, startRule: 'halfHourAhead', placeFallback: false };
  readonly teacherId: string;

  constructor(props: CommonRequestaclassProps, deps: CommonRequestaclassDeps = {}) {
    super(props.interests, deps);
    this.teacherId = props.teacherId;
    // Must stay last. Fields of a subclass get their values only after `super()` returns, so
    // `rules` and `teacherId` would still be undefined if the base constructor did this step.
    this.opening();
  }

  rediectTotecher(): Promise<SendOutcome | undefined> {
    return this.makeaRequest();
  }

  /**
   * Checks the form, then builds the fields and sends them. A form that is refused gives undefined
   * and no request goes out.
   */
  async makeaRequest(): Promise<SendOutcome | undefined> {
    const offline = this.modeCode === 'OF';
    // The fixed values stand for what this form does not ask: it has no attendee or description
    // field, and it accepts any day. What can fail here are the times, the interest and, for an
    // offline class, the city.
    const failed = commonFormCheck({
      dateValid: true,
      startText: this.startText,
      endText: this.endText,
      interestChosen: this.interestName !== undefined,
      offline,
      hasCity: this.hasCity,
      attendeeText: '',
      attendeesValid: true,
      description: '',
    });
    // The two instants are tested as well because `utcText` below needs both of them.
    if (this.refuse(failed) || !this.startInstant || !this.endInstant) return undefined;
    const fields: [string, string][] = [
      ['teacher_id', this.teacherId],
      ['interests', String(this.interestId)],
      ['class_date', this.classDateText],
      ['start_time', utcText(this.startInstant)],
      ['end_time', utcText(this.endInstant)],
      ['mode_of_class', this.modeCode],
    ];
    // Only an offline class, mode 'OF', carries a location; for other modes the field is left out
    // rather than sent empty.
    if (offline) fields.push(['location', locationField(this.city ?? '', this.zipcode)]);
    return this.send('api/user/requestAClass', form(fields));
  }
}

export function CommonRequestaclass(props: CommonRequestaclassProps & { deps?: CommonRequestaclassDeps; onState?: (s: CommonRequestclassState) => void }): ReactNode {
  // `onState` is called inside the factory, so the caller receives the state as soon as it is
  // created, before the form is first drawn.
  const s = useScreenState(() => {
    const state = new CommonRequestclassState(props, props.deps);
    props.onState?.(state);
    return state;
  });
  SizeConfig.init();
  // The place row is drawn only while `classType` is 0, the Offline choice. The submit button does
  // not wait for the outcome; `makeaRequest` does its own checks.
  return (
    <main className="class-page" data-screen="CommonRequestaclass">
      <RequestAppBar onBack={() => s.closeSelf()} />
      <div className="class-page-body rq-form">
        <RequestCalendar chosen={s.chosenDay} chosenColour="blue" todayColour="black" height="340px" onPick={(d) => s.handleNewDate(d)} />
        <p className="rq-label">Select time slot</p>
        <TimeRow label="Start Time" text={s.startText} hint="Select Starting Time" onTap={() => s.onStartRowTap()} testId="request-start-row" />
        <hr className="rq-divider" />
        <TimeRow label="End Time" text={s.endText} hint="Select Ending Time" onTap={() => s.onEndRowTap()} testId="request-end-row" />
        <hr className="rq-divider" />
        <InterestSelect s={s} />
        <hr className="rq-divider" />
        <ClassTypeRadios s={s} />
        {s.classType === 0 ? (
          <>
            <PlaceRow s={s} />
            <hr className="rq-divider" />
          </>
        ) : null}
        <SubmitButton onTap={() => void s.rediectTotecher()} />
      </div>
    </main>
  );
}

/** Opened with the platform's own page route, not the fade. */
export function routeToCommonRequestaclass(props: CommonRequestaclassProps): RouteSpec {
  // `bind` is passed on as `onState`, which gives the route helper the form's state. No `deps` are
  // passed, so the state is built with its defaults.
  return requestFormRoute('CommonRequestaclass', props, (bind) => <CommonRequestaclass {...props} onState={bind} />);
}
