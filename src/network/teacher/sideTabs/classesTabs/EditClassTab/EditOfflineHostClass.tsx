// The mentor's form to change an in-person class it hosts: the online edit form's twin with the place rows
// (Location, City & Pincode, Class Address) in place of the class link. It sends the whole class back.
import type { ReactNode } from 'react';
import { GlobalVariable } from '../../../../../global/GlobalVariable';
import { Store } from '../../../../../global/Store';
import type { HostingData } from '../../../../../models/HostingData';
import type { AppNavigator, RouteSpec } from '../../../../../platform/navigator';
import { platform } from '../../../../../platform/registry';
import { useScreenState } from '../../../../../platform/useScreenState';
import { TextEditingController } from '../../../../../utils/TextEditingController';
import { ClassFormPage, EditCategoryControl, EditScheduleRows, PlaceRows } from '../forms/classFormParts';
import { placeValues, type ClassFormDeps, type PlaceFields } from '../forms/ClassFormState';
import { EditFormState } from '../forms/EditFormState';
import { editOfflinePrefill, firstFailedOfflineEditCheck, type EditSnapshot } from '../forms/editClassValues';

export const OFFLINE_CLASS_EDITED = 'Offline Class Edited !';

export interface EditOfflineHostClassProps {
  record: HostingData;
}

export type EditOfflineDeps = ClassFormDeps;

export class EditOfflineHostClassState extends EditFormState implements PlaceFields {
  locationText: string | undefined;
  placeDescription = '';
  /** True once a place was picked in this form; until then the stored place stands. */
  placePicked = false;
  city: string | undefined;
  zipcode: string | undefined;
  latitude = '';
  longitude = '';
  readonly classAddressController = new TextEditingController();

  constructor(props: EditOfflineHostClassProps, deps: EditOfflineDeps = {}) {
    super('editInPerson', props.record, deps);
  }

  async init(): Promise<void> {
    const p = editOfflinePrefill(this.record);
    this.applyPrefill(p);
    this.setState(() => {
      this.classAddressController.text = p.classAddress ?? '';
      this.locationText = p.locationText;
      this.city = p.city;
      this.zipcode = p.zipcode;
      this.placeDescription = p.placeDescription ?? '';
      this.latitude = p.latitude ?? '';
      this.longitude = p.longitude ?? '';
    });
    await platform().preferences();
    this.token = Store.token;
    await this.fetchData(this.token);
  }

  onClassAddressChanged(text: string): void {
    this.setState(() => {
      this.classAddressController.text = text;
    });
  }

  /** The place search; a failed details request leaves the place as it was. */
  async pickLocation(): Promise<void> {
    const place = await this.searchPlace();
    if (!place) return;
    this.setState(() => {
      Object.assign<PlaceFields, PlaceFields>(this, place);
      this.placePicked = true;
    });
  }

  // ---- SAVE ----

  protected save(): Promise<void> {
    return this.offlineEvent();
  }

  snapshot(): EditSnapshot {
    return {
      ...this.fieldSnapshot(),
      hasBanner: this.banner.hasBanner,
      lastDate: this.schedule.lastDateController.text,
      hasPlace: this.placePicked || (this.record.location?.city ?? '') !== '',
      city: this.city,
      zipcode: this.zipcode,
      classAddress: this.classAddressController.text,
    };
  }

  async offlineEvent(): Promise<void> {
    await this.edit(
      firstFailedOfflineEditCheck(this.snapshot()),
      (values) =>
        this.apiService.editHostOffline({ ...values, ...placeValues(this, this.classAddressController.text) }),
      OFFLINE_CLASS_EDITED,
      // The backend places a class by its coordinates; a stored class without them needs a place picked.
      () => (this.latitude === '' || this.longitude === '' ? 'Please Select location' : undefined),
    );
  }
}

export function EditOfflineHostClass(props: EditOfflineHostClassProps & { deps?: EditOfflineDeps }): ReactNode {
  const state = useScreenState(() => new EditOfflineHostClassState(props, props.deps));
  return (
    <ClassFormPage
      state={state}
      screen="EditOfflineHostClass"
      title="Edit Offline Class"
      capitalizeDescription={false}
      category={<EditCategoryControl state={state} />}
      scheduleRows={<EditScheduleRows state={state} />}
    >
      <PlaceRows state={state} />
    </ClassFormPage>
  );
}

/** The hosting card's "Edit" for an in-person class: a plain page route; it gives no result. */
export function routeToEditOfflineHostClass(props: EditOfflineHostClassProps, nav: AppNavigator = GlobalVariable.navState): RouteSpec {
  return {
    kind: 'page',
    transition: 'none',
    name: 'EditOfflineHostClass',
    arguments: { classId: props.record.id },
    build: () => <EditOfflineHostClass {...props} deps={{ nav }} />,
  };
}
