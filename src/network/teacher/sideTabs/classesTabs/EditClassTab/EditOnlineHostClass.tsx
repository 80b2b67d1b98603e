// The mentor's form to change an online class it hosts. It opens filled from the hosting card's record and
// sends the whole class back to "api/class/editClass", changed or not; the payment mode, fee and price tier
// have no control here and go back as the record holds them.
import type { ReactNode } from 'react';
import { GlobalVariable } from '../../../../../global/GlobalVariable';
import { Store } from '../../../../../global/Store';
import type { HostingData } from '../../../../../models/HostingData';
import type { LoginModel } from '../../../../../models/LoginModel';
import type { AppNavigator, RouteSpec } from '../../../../../platform/navigator';
import { platform } from '../../../../../platform/registry';
import { useScreenState } from '../../../../../platform/useScreenState';
import { TextEditingController, useControllerText } from '../../../../../utils/TextEditingController';
import { ClassFormPage, EditCategoryControl, EditScheduleRows, FieldError } from '../forms/classFormParts';
import type { ClassFormDeps } from '../forms/ClassFormState';
import { URL_INVALID, isValidUrlLink } from '../forms/classFormRules';
import { EditFormState } from '../forms/EditFormState';
import { editOnlinePrefill, firstFailedOnlineEditCheck, type EditSnapshot } from '../forms/editClassValues';

/**
 * Edits an online class from its hosting record: init fills the fields and starts the loads, input
 * handlers update the state, and saving checks a snapshot before the inherited edit step sends the
 * values. The class link is what this form adds to the shared edit state, so it appears in the
 * prefill, the snapshot and the request. The route passes the record and navigator in.
 */
export const ONLINE_CLASS_EDITED = 'Online Class Edited !';

export interface EditOnlineHostClassProps {
  user?: LoginModel;
  record: HostingData;
}

export type EditClassDeps = ClassFormDeps;

export class EditOnlineHostClassState extends EditFormState {
  readonly user: LoginModel | undefined;
  isClassUrlInvalid = false;
  /**
   * The message is constant; isClassUrlInvalid decides whether the view shows it.
   */
  classUrlError = URL_INVALID;
  readonly classUrlController = new TextEditingController();

  constructor(props: EditOnlineHostClassProps, deps: EditClassDeps = {}) {
    super('editOnline', props.record, deps);
    this.user = props.user;
  }

  /**
   * The preferences are awaited before the token is read from Store, and the token is set before
   * fetchData uses it. The fields are filled before that last await, so the form shows the record
   * while the loads are still running.
   */
  async init(): Promise<void> {
    await platform().preferences();
    this.token = Store.token;
    const p = editOnlinePrefill(this.record);
    this.schedule.lastDateController.text = p.lastDate ?? '';
    this.classUrlController.text = p.url ?? '';
    this.applyPrefill(p);
    await this.fetchData(this.token);
  }

  onClassUrlChanged(text: string): void {
    this.setState(() => {
      this.classUrlController.text = text;
      // An empty field lowers the flag, so clearing a bad link also removes its message. The
      // snapshot carries the text beside the flag, which lets the save check tell an empty link
      // from a malformed one.
      this.isClassUrlInvalid = text !== '' && !isValidUrlLink(text);
    });
  }

  // ---- SAVE ----

  protected save(): Promise<void> {
    return this.onlineEvent();
  }

  /**
   * The inherited fields are spread first, so the entries below win should a key occur in both.
   */
  snapshot(): EditSnapshot {
    return {
      ...this.fieldSnapshot(),
      hasBanner: this.banner.hasBanner,
      lastDate: this.schedule.lastDateController.text,
      classUrl: this.classUrlController.text,
      isClassUrlInvalid: this.isClassUrlInvalid,
    };
  }

  async onlineEvent(): Promise<void> {
    // The check runs on the snapshot before edit is entered, while the request is built in a
    // callback. That callback reads the link from the controller when it is called and adds it to
    // the shared values.
    await this.edit(firstFailedOnlineEditCheck(this.snapshot()), (values) => this.apiService.editHostOnline({ ...values, classUrl: this.classUrlController.text }), ONLINE_CLASS_EDITED);
  }
}

// ---- view ----

export function EditOnlineHostClass(props: EditOnlineHostClassProps & { deps?: EditClassDeps }): ReactNode {
  const state = useScreenState(() => new EditOnlineHostClassState(props, props.deps));
  const classUrl = useControllerText(state.classUrlController);
  return (
    <ClassFormPage
      state={state}
      screen="EditOnlineHostClass"
      title="Edit Online Class"
      capitalizeDescription={false}
      category={<EditCategoryControl state={state} />}
      scheduleRows={<EditScheduleRows state={state} />}
    >
      <p className="class-form-label">Class Url</p>
      <input className="host-input" placeholder="Enter Your Class Url" aria-label="Class Url" value={classUrl} onChange={(e) => state.onClassUrlChanged(e.target.value)} />
      <FieldError show={state.isClassUrlInvalid} text={state.classUrlError} />
    </ClassFormPage>
  );
}

/** The hosting card's "Edit" for an online class: a plain page route; it gives no result. */
export function routeToEditOnlineHostClass(props: EditOnlineHostClassProps, nav: AppNavigator = GlobalVariable.navState): RouteSpec {
  return {
    kind: 'page',
    transition: 'none',
    name: 'EditOnlineHostClass',
    arguments: { classId: props.record.id },
    // The full record reaches the form through this closure; the route's arguments hold just the
    // class id.
    build: () => <EditOnlineHostClass {...props} deps={{ nav }} />,
  };
}
