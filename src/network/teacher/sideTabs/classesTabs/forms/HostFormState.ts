// What the two hosting forms (host a class, host in person) share beyond every class form: a learner's
// request as an optional start, the category load, the place rows, and the submission from its checks to the
// success toast. The request's own category, day and times are what a request answer sends.
import { format, isValid, parse } from 'date-fns';
import type { BannerVariant } from '../../../../../component/BannerImage';
import { showToastAtBottom } from '../../../../../global/toasts';
import type { LoginModel } from '../../../../../models/LoginModel';
import { sendAnalyticsEvent } from '../../../../../utilities/sendAnalyticsEvent';
import { TextEditingController } from '../../../../../utils/TextEditingController';
import { categoryOption, loadCategories } from './classFormLoads';
import { ClassFormState, type ClassFormDeps, type PlaceFields } from './ClassFormState';
import { durationIndexFor, filterClassAddress, isValidAttendees, readRequestTime, type Refusal, type ScheduleTimes } from './classFormRules';
import { FREE_PAYMENT, type PaymentValues } from './editClassValues';
import { CLASS_CREATED } from '../hostingResult';

/** The arguments a hosting form takes from the requested-classes screen. */
export interface ClassRequestArgs {
  model?: LoginModel;
  /** The learner's class request being answered. */
  id?: string;
  /** The request's date, "dd/MM/yyyy". */
  classDate?: string;
  /** The request's category name; given, the category is fixed. */
  first?: string;
  firstId?: number;
  /** The request's times, "hh:mm a". */
  startTime?: string;
  endTime?: string;
  /** Runs once the request's class has been created; it marks the request accepted. */
  isAccept?: () => void;
  isFromStudentRequestClass?: boolean;
  /** The request's attendee limit; a valid one is fixed, none leaves the field to the mentor. */
  maxAttendeesPerSlot?: string;
}

export abstract class HostFormState extends ClassFormState implements PlaceFields {
  readonly props: ClassRequestArgs;
  user: LoginModel | undefined;
  requestStartTime: Date | undefined;
  requestEndTime: Date | undefined;
  requestCategoryIds: number[] = [];
  /** The screen's own copy of its `classDate` argument; the prefill and the date dialog rewrite it. */
  classDate: string | undefined;
  /** True once the category load has ended, whatever its outcome. */
  categoriesLoaded = false;
  placeDescription = '';
  latitude = '';
  longitude = '';
  city: string | undefined;
  zipcode: string | undefined;
  locationText: string | undefined;
  readonly classAddressController = new TextEditingController();

  constructor(variant: BannerVariant & ('hostClass' | 'inPerson'), props: ClassRequestArgs, deps: ClassFormDeps) {
    super(variant, deps);
    this.props = props;
    this.user = props.model;
    this.classDate = props.classDate;
  }

  get isRequest(): boolean {
    return this.props.isFromStudentRequestClass === true;
  }

  /** A request's own limit cannot be changed; a request without one (or with none valid) asks the mentor. */
  get attendeesFixed(): boolean {
    const limit = this.props.maxAttendeesPerSlot;
    return limit !== undefined && isValidAttendees(limit);
  }

  /** The request's attendee limit; one that is not a valid limit counts as refused until it is changed. */
  protected prefillAttendees(): void {
    const limit = this.props.maxAttendeesPerSlot ?? '';
    this.attendeesController.text = limit;
    this.isAttendeesValid = limit === '' || isValidAttendees(limit);
  }

  /** The request's day, times and duration; the first value that is missing or unreadable ends it. */
  protected prefillRequestSchedule(): void {
    const p = this.props;
    if (p.startTime === undefined || p.endTime === undefined || p.classDate === undefined) return;
    this.schedule.serverString = p.classDate;
    const day = parse(p.classDate, 'dd/MM/yyyy', new Date(2000, 0, 1));
    if (!isValid(day)) return;
    this.schedule.dateString = format(day, 'MMM dd,yyyy');
    this.classDate = this.schedule.dateString;
    const start = readRequestTime(p.startTime);
    if (!start) return;
    this.requestStartTime = start;
    const end = readRequestTime(p.endTime);
    if (!end) return;
    this.requestEndTime = end;
    this.selectedDurationIndex = durationIndexFor(start, end);
  }

  /** The category list; a 401 opens the sign-in tab over the form, anything else leaves no options. */
  async fetchData(token: string): Promise<void> {
    const entries = await loadCategories(token, this.nav);
    this.setState(() => {
      this.categoriesLoaded = true;
      for (const entry of entries ?? []) this.categoryOptions.push(categoryOption(entry));
    });
    if (entries && this.props.first !== undefined && this.props.first !== '') this.requestCategoryIds.push(this.props.firstId ?? 0);
  }

  onClassAddressChanged(text: string): void {
    this.setState(() => {
      this.classAddressController.text = filterClassAddress(text);
    });
  }

  /** The dates row: on a request form the chosen dates also become the request's date. */
  async openDates(): Promise<void> {
    await this.schedule.customDialog(this.nav);
    if (this.classDate !== undefined) this.setState(() => (this.classDate = this.schedule.dateString));
  }

  /** The "Location" row: a place search, then the place's details. */
  async pickLocation(): Promise<void> {
    const place = await this.searchPlace();
    if (place) this.setState(() => Object.assign<PlaceFields, PlaceFields>(this, place));
  }

  /** The category ids sent: a request's own, else the chosen ones. */
  protected categoryIds(isRequest: boolean): number[] {
    return isRequest ? this.requestCategoryIds : (this.selectedCategoryIds ?? []);
  }

  /**
   * One submission: the checks, then (behind the loader) the banner upload and `send`, then the request's
   * acceptance and the success toast. A refused or failed send leaves the form as typed.
   */
  protected async submit(
    refusal: Refusal | undefined,
    isRequest: boolean,
    created: string,
    send: (times: ScheduleTimes, image: string, pay: PaymentValues) => Promise<true | undefined>,
  ): Promise<void> {
    if (this.refused(refusal)) return;
    const done = await this.behindLoader(async () => {
      if (isRequest) {
        // A time the mentor picked on a request form shows, but the request's own times are sent.
        this.schedule.startDateTime = this.requestStartTime;
        this.schedule.endDateTime = this.requestEndTime;
      }
      const times = this.scheduleTimesOr('Please Enter Date');
      if (!times) return undefined;
      const image = await this.bannerAddress();
      if (!image) return undefined;
      // The hosting forms have no payment choice: every class they create is free.
      return send(times, image, FREE_PAYMENT);
    });
    if (!done) return;
    if (isRequest) {
      this.props.isAccept?.();
      void sendAnalyticsEvent('accept_paid');
      void sendAnalyticsEvent('Book_Successful');
    }
    showToastAtBottom(created);
    this.leave();
  }

  /** Where a created class leaves the mentor: this form closes, telling its opener a class was made. */
  protected leave(): void {
    this.close(CLASS_CREATED);
  }
}
