// The form on which a mentor changes one of their groups: the create form filled from the group, keeping its
// banner, place and interests unless they are changed.
import type { ReactNode } from 'react';
import { PageTransition } from '../../../../global/PageTransition';
import { readPref, PrefKeys } from '../../../../global/Store';
import { showLoadingDialog } from '../../../../global/loaders';
import { showToastAtBottom } from '../../../../global/toasts';
import { log } from '../../../../platform/log';
import type { AppNavigator, RouteSpec } from '../../../../platform/navigator';
import { useScreenState } from '../../../../platform/useScreenState';
import { capitaliseFirst } from '../../../../utils/capitaliseFirst';
import { GroupFormState, GroupFormView } from './groupForm';
import type { ManageGroupData } from './ManageGroupData';

/**
 * Fills the shared group form from an existing group and sends the whole group back, changed or
 * not. Starting the state loads the interest options behind a loader and, when that reply is ok,
 * copies the group into the fields. On Update the check runs first; then a newly picked banner is
 * uploaded or the old URL reused, and interestsToSend chooses between the group's own interests
 * and the saved selection. Success closes the page with a toast, while a refused check or a send
 * without a result leaves it open.
 */
export interface TeacherEditGroupProps {
  group: ManageGroupData;
  nav?: AppNavigator;
}

export class TeacherEditGroupState extends GroupFormState {
  readonly group: ManageGroupData;
  city: string | undefined;
  zipcode: string | undefined;
  initialInterestIds: number[] = [];
  /** False until the interest selector is saved: the group's own interests are then sent. */
  interestsSaved = false;

  constructor(props: TeacherEditGroupProps) {
    super(props.nav, undefined, true);
    this.group = props.group;
  }

  protected get patternError(): string {
    return 'Enter valid group name';
  }

  initState(): void {
    this.init().catch((e: unknown) => log('edit group load', e));
  }

  async init(): Promise<void> {
    await readPref(PrefKeys.userToken);
    const loader = showLoadingDialog(this.nav);
    let ok = false;
    try {
      ok = (await this.loadInterests()).ok;
    } finally {
      // Closes the loader when the load throws as well. The error then goes on to initState, which
      // logs it, and prefill is skipped.
      loader.close();
    }
    // An ok reply is enough, even when its interests could not be read: loadInterests still
    // returns the reply then, and the group's own fields can be filled without options.
    if (ok) this.prefill();
  }

  prefill(): void {
    const g = this.group;
    this.setState(() => {
      // Interests without an id are dropped, and a group without a list gives an empty array.
      this.initialInterestIds = (g.interests ?? []).map((i) => i.id).filter((id): id is number => id !== undefined);
      // A copy, so that the selection and the ids sent when nothing was saved stay separate
      // arrays.
      this.selectedInterests = [...this.initialInterestIds];
      this.selectedPrivacy = g.type;
      this.nameController.text = g.title ?? '';
      this.descriptionController.text = g.description ?? '';
      this.banner.bannerUrl = g.image;
      const loc = g.location;
      // City and zipcode count as a pair: if either is missing, or the zipcode is the text 'null',
      // both stay unset and submit sends two empty strings.
      if (loc?.city && loc.zipcode && loc.zipcode !== 'null') {
        this.city = loc.city;
        this.zipcode = loc.zipcode;
      }
    });
  }

  saveInterests(values: number[]): void {
    // Marks the selection as the user's own even when it is empty. Without the flag an empty save
    // would send the group's old ids instead of null.
    this.interestsSaved = true;
    super.saveInterests(values);
  }

  /**
   * Asks less of the name than the create form does: 'Sketch 2' passes although the field shows
   * the pattern error. Interests are not checked, since null is a value that may be sent.
   */
  check(): string | undefined {
    if (!this.selectedPrivacy) return 'Please Select Post Privacy';
    if (!this.banner.hasBanner) return 'Please Upload Banner Image';
    if (this.nameController.text === '') return 'Please Enter Group Name';
    if (this.descriptionController.text === '') return 'Please Enter Description';
    return undefined;
  }

  /** Never saved: the group's interests; saved empty: null. */
  get interestsToSend(): number[] | null {
    if (!this.interestsSaved) return this.initialInterestIds;
    return this.selectedInterests ?? null;
  }

  createGroup(): void {
    this.guardedSubmit(() => this.submit());
  }

  private async submit(): Promise<void> {
    const problem = this.check();
    if (problem) {
      showToastAtBottom(problem);
      return;
    }
    const updated = await this.sendBehindLoader(async () => {
      const file = this.banner.bannerFile;
      // Without a newly picked file the URL taken from the group goes back as it is and nothing is
      // uploaded.
      const url = file ? await this.apiService.uploadBanner(file) : this.banner.bannerUrl;
      return this.apiService.editgroupcreate(
        this.group.id ?? '',
        this.selectedPrivacy ?? '',
        this.nameController.text,
        url,
        this.descriptionController.text,
        this.city ?? '',
        this.zipcode ?? '',
        this.interestsToSend,
      );
    });
    if (!updated) return;
    void this.nav.pop();
    showToastAtBottom('Group details updated successfully !');
  }
}

export function TeacherEditGroup(props: TeacherEditGroupProps): ReactNode {
  const state = useScreenState(() => new TeacherEditGroupState(props));
  return (
    <main className="gr-screen" data-screen="TeacherEditGroup">
      <GroupFormView
        state={state}
        title={'Edit group'.toUpperCase()}
        privacyText={state.selectedPrivacy ? capitaliseFirst(state.selectedPrivacy) : 'Select Privacy'}
        button={'Update'.toUpperCase()}
        onSubmit={() => state.createGroup()}
        descriptionStyle={{ height: 100, overflowY: 'auto' }}
      />
    </main>
  );
}

/** A plain page route. */
export function routeToTeacherEditGroup(props: TeacherEditGroupProps): RouteSpec {
  return { ...PageTransition(() => <TeacherEditGroup {...props} />, { name: 'TeacherEditGroup', arguments: { group: props.group } }), transition: 'none' };
}
