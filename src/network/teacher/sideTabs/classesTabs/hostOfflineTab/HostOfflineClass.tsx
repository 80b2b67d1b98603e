// The mentor's form for an in-person class: the host-a-class form's in-person twin, without the kind choice
// and the class link. Opened by the requested-classes list it answers a learner's in-person request, filled
// from the request, and runs that list's accept callback once the class exists.
import type { ReactNode } from 'react';
import { ClassScheduleRows } from '../../../../../component/ClassScheduleViews';
import { GlobalVariable } from '../../../../../global/GlobalVariable';
import { PageTransition } from '../../../../../global/PageTransition';
import { PrefKeys, Store, readPref, userModelFromJson } from '../../../../../global/Store';
import type { LoginModel } from '../../../../../models/LoginModel';
import type { AppNavigator, RouteSpec } from '../../../../../platform/navigator';
import { platform } from '../../../../../platform/registry';
import { useScreenState } from '../../../../../platform/useScreenState';
import { ClassFormPage, HostCategory, PlaceRows } from '../forms/classFormParts';
import { placeValues, type ClassFormDeps } from '../forms/ClassFormState';
import { SaveMessages, firstFailed, isValidData, scheduleChecks, type FormSnapshot, type Refusal } from '../forms/classFormRules';
import { HostFormState, type ClassRequestArgs } from '../forms/HostFormState';

export { isValidData };

export const OFFLINE_CLASS_CREATED = 'Offline Class Created !';

export interface HostOfflineClassProps extends ClassRequestArgs {
  city?: string;
  zipcode?: string;
  latitude?: string;
  longitude?: string;
}

export type HostOfflineClassDeps = ClassFormDeps;

export type OfflineSnapshot = Omit<FormSnapshot, 'isNameValid' | 'classUrl' | 'isClassUrlInvalid'> & { isRequest: boolean };

/**
 * The in-person form's checks in their order. A request stands for its own category, day and times, and its
 * location stands for a chosen place; any non-empty name passes.
 */
export function firstFailedOfflineCheck(s: OfflineSnapshot): Refusal | undefined {
  return firstFailed([
    [!s.hasBanner, SaveMessages.banner],
    [s.name === '', SaveMessages.name],
    [s.description === '', SaveMessages.description],
    ...scheduleChecks(s.isRequest, s),
    [s.attendees === '' || !s.isAttendeesValid, SaveMessages.attendees],
    [!s.isRequest && s.placeDescription === '', SaveMessages.location],
    [s.city === undefined || s.zipcode === undefined, SaveMessages.cityPin],
    [s.classAddress === '', SaveMessages.address],
  ]);
}

export class HostOfflineClassState extends HostFormState {
  declare readonly props: HostOfflineClassProps;

  constructor(props: HostOfflineClassProps, deps: HostOfflineClassDeps = {}) {
    super('inPerson', props, deps);
  }

  async init(): Promise<void> {
    if (this.isRequest) this.setState(() => this.requestPrefill());
    await platform().preferences();
    this.setState(() => {
      this.token = Store.token;
    });
    // The named route opens the form without a user: the signed-in user's stored record stands in.
    if (!this.user) this.user = await storedUser();
    if (!this.user) return;
    await this.fetchData(this.token);
  }

  /** Fills the form from the request, place first; the first value that is missing or unreadable ends it. */
  requestPrefill(): void {
    const p = this.props;
    this.locationText = p.city;
    this.city = p.city;
    this.zipcode = p.zipcode;
    this.latitude = p.latitude ?? '';
    this.longitude = p.longitude ?? '';
    this.prefillAttendees();
    this.prefillRequestSchedule();
  }

  // ---- SAVE ----

  protected save(): Promise<void> {
    return this.hostClass();
  }

  snapshot(): OfflineSnapshot {
    return {
      ...this.fieldSnapshot(),
      hasBanner: this.banner.bannerFile !== undefined,
      selectedCategoryIds: this.selectedCategoryIds,
      placeDescription: this.placeDescription,
      city: this.city,
      zipcode: this.zipcode,
      classAddress: this.classAddressController.text,
      isRequest: this.props.id !== undefined,
      first: this.props.first,
      classDate: this.classDate,
      startTime: this.props.startTime,
      endTime: this.props.endTime,
    };
  }

  async hostClass(): Promise<void> {
    const isRequest = this.props.id !== undefined;
    await this.submit(firstFailedOfflineCheck(this.snapshot()), isRequest, OFFLINE_CLASS_CREATED, (times, image, pay) =>
      this.apiService.hostOffline({
        ...this.classValues(times, image, this.categoryIds(isRequest), pay),
        requestedClassId: isRequest ? this.props.id : undefined,
        ...(isRequest ? placeValues(this, this.classAddressController.text, this.props.city ?? '', this.props.zipcode ?? '') : placeValues(this, this.classAddressController.text)),
      }),
    );
  }
}

async function storedUser(): Promise<LoginModel | undefined> {
  try {
    return userModelFromJson(await readPref(PrefKeys.UserDetail));
  } catch {
    return undefined;
  }
}

export function HostOfflineClass(props: HostOfflineClassProps & { deps?: HostOfflineClassDeps }): ReactNode {
  const state = useScreenState(() => new HostOfflineClassState(props, props.deps));
  return (
    <ClassFormPage
      state={state}
      screen="HostOfflineClass"
      title="HOST OFFLINE CLASS"
      category={<HostCategory state={state} />}
      scheduleRows={<ClassScheduleRows schedule={state.schedule} showEndRow={state.isBackToBack} onDatesTap={() => void state.openDates()} startHint={props.startTime} endHint={props.endTime} />}
      attendeesReadOnly={state.attendeesFixed}
    >
      <PlaceRows state={state} asLine={state.isRequest || props.city !== undefined} />
    </ClassFormPage>
  );
}

export function routeToHostOfflineClass(props: HostOfflineClassProps, nav: AppNavigator = GlobalVariable.navState): RouteSpec {
  return PageTransition(() => <HostOfflineClass {...props} deps={{ nav }} />, { name: 'HostOfflineClass', arguments: props });
}
