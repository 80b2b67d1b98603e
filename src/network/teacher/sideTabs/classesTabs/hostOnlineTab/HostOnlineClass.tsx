// The mentor's form for hosting a class, online or in person, and its answer to a learner's request for an
// online class. "SAVE" checks the form in a fixed order, uploads the banner, and sends the class as a free one.
import { useId, type ReactNode } from 'react';
import { ClassScheduleRows } from '../../../../../component/ClassScheduleViews';
import { GlobalVariable } from '../../../../../global/GlobalVariable';
import { PageTransition } from '../../../../../global/PageTransition';
import { Store } from '../../../../../global/Store';
import type { LoginModel } from '../../../../../models/LoginModel';
import type { AppNavigator, RouteSpec } from '../../../../../platform/navigator';
import { platform } from '../../../../../platform/registry';
import { useScreenState } from '../../../../../platform/useScreenState';
import { TextEditingController, useControllerText } from '../../../../../utils/TextEditingController';
import { ClassFormPage, FieldError, HostCategory, PlaceRows, RadioPair, commonTitle } from '../forms/classFormParts';
import { placeValues, type ClassFormDeps } from '../forms/ClassFormState';
import { ONE_CLASS, URL_INVALID, firstFailedCheck, isValidUrlLink, type FormSnapshot, type Submission } from '../forms/classFormRules';
import { HostFormState, type ClassRequestArgs } from '../forms/HostFormState';
import { CLASS_CREATED } from '../hostingResult';
import { routeTo } from '../../../../../routes/routeTo';

/**
 * The request fields come from ClassRequestArgs. Among them `id` alone decides, in hostClass,
 * whether an online submission is sent as the answer to a request.
 */
export interface HostOnlineClassProps extends ClassRequestArgs {
  /** Preselects the in-person kind. */
  isSession?: boolean;
  /** Back and success lead to a fresh mentor dashboard. */
  isFromCongratulateMentorScreen?: boolean;
}

/** What tests replace: the navigator, the pickers and the place look-ups. */
export type HostOnlineClassDeps = ClassFormDeps;

/**
 * The view tests for ONLINE and save() for OFFLINE, so what is shown and what is sent agree only
 * while hostClassType holds one of these two values.
 */
export const ONLINE = 2;
export const OFFLINE = 0;

export const ONLINE_CREATED = 'Online Class Created !';
export const OFFLINE_CREATED = 'Offline Class Created !';

/**
 * Adds the class kind, the link and the place handling to the shared host form. The base class
 * calls into it: init() on start-up, save() for a tap on "SAVE", and leave() once the class has
 * been created.
 */
export class HostOnlineClassState extends HostFormState {
  /**
   * `declare` only narrows the type. A real field here could be initialised after the base
   * constructor and wipe the props it had stored.
   */
  declare readonly props: HostOnlineClassProps;
  hostClassType: number;
  isClassUrlInvalid = false;
  classUrlError = '';
  readonly classUrlController = new TextEditingController();

  constructor(props: HostOnlineClassProps, deps: HostOnlineClassDeps = {}) {
    super('hostClass', props, deps);
    this.hostClassType = props.isSession ? OFFLINE : ONLINE;
  }

  override initState(): void {
    // Set before the base start-up runs, so that it already finds the form on a single class.
    this.classPreference = ONE_CLASS;
    super.initState();
  }

  async init(): Promise<void> {
    // Awaited before Store.token is read, so the token is taken only once the preferences are
    // available.
    await platform().preferences();
    this.setState(() => {
      this.token = Store.token;
    });
    // Without a user record there is nobody to host for: the form stays empty.
    if (!this.user) return;
    // The prefill comes before the category load, so a request's values are on the form even if
    // that load fails.
    if (this.isRequest) this.setState(() => this.requestPrefill());
    await this.fetchData(this.token);
  }

  /** Fills the form from the request; a missing or unreadable value ends it where it stands. */
  requestPrefill(): void {
    // The limit goes first because it does not depend on the schedule: a request for 12 attendees
    // without an end time still shows 12.
    this.prefillAttendees();
    this.prefillRequestSchedule();
  }

  /**
   * Empty text counts as not invalid, so clearing the field removes the error. The old error text
   * may remain, but the view shows it only while the flag is set. The link is kept as typed and
   * trimmed only when sent.
   */
  onClassUrlChanged(text: string): void {
    this.setState(() => {
      this.classUrlController.text = text;
      this.isClassUrlInvalid = text !== '' && !isValidUrlLink(text);
      if (this.isClassUrlInvalid) this.classUrlError = URL_INVALID;
    });
  }

  /** The kind of class; a place chosen for the other kind does not stay on the form. */
  handleRadioValueChangeForHostingClassType(value: number): void {
    this.setState(() => {
      this.hostClassType = value;
      // Any one of the four is enough to clear them all. The place description and the coordinates
      // are not part of this and keep their values.
      if (this.classAddressController.text !== '' || this.city !== undefined || this.zipcode !== undefined || this.locationText !== undefined) {
        this.classAddressController.clear();
        this.city = undefined;
        this.zipcode = undefined;
        this.locationText = undefined;
      }
    });
  }

  // ---- "SAVE" ----

  protected save(): Promise<void> {
    return this.hostClassType !== OFFLINE ? this.hostClass() : this.hostOfflineClass();
  }

  /**
   * Gathers the current input into one plain object for firstFailedCheck, so the rules need no
   * access to the state. The request's category name and times come from the props, not from the
   * pickers, and the named entries win over equal keys of fieldSnapshot().
   */
  snapshot(): FormSnapshot {
    return {
      ...this.fieldSnapshot(),
      hasBanner: this.banner.bannerFile !== undefined,
      isNameValid: this.isNameValid,
      selectedCategoryIds: this.selectedCategoryIds,
      classUrl: this.classUrlController.text,
      isClassUrlInvalid: this.isClassUrlInvalid,
      placeDescription: this.placeDescription,
      city: this.city,
      zipcode: this.zipcode,
      classAddress: this.classAddressController.text,
      first: this.props.first,
      classDate: this.classDate,
      startTime: this.props.startTime,
      endTime: this.props.endTime,
    };
  }

  /** The online submission; with the screen's `id`, the answer to that request. */
  async hostClass(): Promise<void> {
    // Any defined id makes this a request, even if the request flag is not set.
    await this.submitAs(this.props.id !== undefined ? 'request' : 'online');
  }

  async hostOfflineClass(): Promise<void> {
    await this.submitAs('inPerson');
  }

  /**
   * The common path of all three submissions. The form is checked first and the result goes to
   * submit(), together with the success text and a callback that makes the matching API call from
   * the times, image and payment values it is given.
   */
  private submitAs(kind: Submission): Promise<void> {
    const isRequest = kind === 'request';
    return this.submit(firstFailedCheck(kind, this.snapshot()), isRequest, kind === 'inPerson' ? OFFLINE_CREATED : ONLINE_CREATED, (times, image, pay) => {
      // For a request this yields the request's own category, for example [2], instead of the
      // chips chosen on the form.
      const values = this.classValues(times, image, this.categoryIds(isRequest), pay);
      if (kind === 'inPerson') {
        // The place values are spread last, so they replace entries of the same name from
        // classValues().
        return this.apiService.hostOffline({ ...values, ...placeValues(this, this.classAddressController.text) });
      }
      // An ordinary online class passes undefined as the request id, and no such field is then
      // sent.
      return this.apiService.hostOnline({ ...values, classUrl: this.classUrlController.text.trim(), requestedClassId: isRequest ? this.props.id : undefined });
    });
  }

  protected override leave(): void {
    // Without the flag or the user the form closes with CLASS_CREATED, which the opener receives
    // as the route's result. Replacing the stack leaves no opener to tell.
    if (this.props.isFromCongratulateMentorScreen && this.user) void this.nav.replaceAll(plainDashboard(this.user, this.nav));
    else this.close(CLASS_CREATED);
  }
}

/** The mentor dashboard with its default tabs, on a plain page route. */
function plainDashboard(user: LoginModel, nav: AppNavigator): RouteSpec {
  // The spread comes first, so 'none' overrides whatever transition the route brings along.
  return { ...routeTo('TeacherDashboard', { user }, nav), transition: 'none' };
}

// ---- view ----

export function HostOnlineClass(props: HostOnlineClassProps & { deps?: HostOnlineClassDeps }): ReactNode {
  const state = useScreenState(() => new HostOnlineClassState(props, props.deps));
  // The controller owns the text: the input shows it from here and writes back through
  // onClassUrlChanged, which also runs the link check.
  const classUrl = useControllerText(state.classUrlController);
  // A generated id keeps the radio group's name unique, so two mounted forms would not share one
  // selection.
  const group = useId();
  return (
    <ClassFormPage
      state={state}
      screen="HostOnlineClass"
      title={state.isRequest ? 'HOST ONLINE CLASS' : 'Host Class'}
      asWritten
      kindRows={
        state.isRequest ? null : (
          <>
            {commonTitle('Host Class Type')}
            <RadioPair name={`${group}-kind`} labels={['Online', 'Offline']} values={[ONLINE, OFFLINE]} selected={state.hostClassType} onChange={(v) => state.handleRadioValueChangeForHostingClassType(v)} />
          </>
        )
      }
      category={<HostCategory state={state} />}
      scheduleRows={<ClassScheduleRows schedule={state.schedule} showEndRow={state.isBackToBack} onDatesTap={() => void state.openDates()} startHint={props.startTime} endHint={props.endTime} />}
      attendeesReadOnly={state.attendeesFixed}
    >
      {state.hostClassType === ONLINE ? (
        <div className="host-url">
          <p className="class-form-label">Class Url</p>
          <input className="host-input" placeholder="Enter Your Class Url" aria-label="Class Url" value={classUrl} onChange={(e) => state.onClassUrlChanged(e.target.value)} />
          <FieldError show={state.isClassUrlInvalid} text={state.classUrlError} />
        </div>
      ) : (
        <PlaceRows state={state} asLine cityPincodeAsText />
      )}
    </ClassFormPage>
  );
}

/**
 * The same navigator goes into the form's deps and into the back handler, so success and back act
 * on one stack.
 */
export function routeToHostOnlineClass(props: HostOnlineClassProps, nav: AppNavigator = GlobalVariable.navState): RouteSpec {
  return PageTransition(() => <HostOnlineClass {...props} deps={{ nav }} />, {
    name: 'HostOnlineClass',
    arguments: props,
    // False stops the normal pop, which would otherwise act on the stack just replaced. True lets
    // the form close in the usual way, without the CLASS_CREATED result.
    onWillPop: () => {
      if (props.isFromCongratulateMentorScreen && props.model) {
        void nav.replaceAll(plainDashboard(props.model, nav));
        return false;
      }
      return true;
    },
  });
}
