// The form on which a mentor creates a group: privacy, banner, name, description and one to three interests.
import type { ReactNode } from 'react';
import { PageTransition } from '../../../../global/PageTransition';
import { showToastAtBottom } from '../../../../global/toasts';
import { log } from '../../../../platform/log';
import type { AppNavigator, RouteSpec } from '../../../../platform/navigator';
import { useScreenState } from '../../../../platform/useScreenState';
import { sendAnalyticsEvent } from '../../../../utilities/sendAnalyticsEvent';
import { GroupFormState, GroupFormView, NAME_PATTERN } from './groupForm';

/**
 * Adds the create form's own checks and submit to the shared form state, and draws the screen.
 * Starting the state loads the interest options; the button runs check, uploads the banner, then
 * creates the group with the URL the upload returned. A failed check or a send without a result
 * leaves the page open with its entries, and a finished one closes it and shows a toast.
 */
export class TeacherCreateGroupState extends GroupFormState {
  constructor(nav?: AppNavigator) {
    super(nav, undefined, false);
  }

  protected get patternError(): string {
    return 'Please enter valid group name';
  }

  initState(): void {
    this.loadInterests().catch((e: unknown) => log('group interests load', e));
  }

  /** The first failed check, or undefined when the form may be sent. */
  check(): string | undefined {
    const name = this.nameController.text;
    if (this.selectedPrivacy === undefined) return 'Please Select Group Privacy ';
    if (this.banner.bannerFile === undefined) return 'Please Upload Banner Image';
    // isNameValid starts true and changes in validateName, so the pattern is tested again for a
    // name that never went through the field. The pattern has no upper length, so a name of 31
    // letters is caught by isNameValid alone.
    if (name === '' || !this.isNameValid || !NAME_PATTERN.test(name)) return 'Please Enter Group Name';
    if (this.descriptionController.text === '') return 'Please Enter Description';
    // An untouched form holds an empty array and a save with nothing ticked stores undefined, so
    // both are tested.
    if (!this.selectedInterests || this.selectedInterests.length === 0) return 'Please Select Interest';
    return undefined;
  }

  createGroup(): void {
    // Sent ahead of the guard, so a second quick tap is logged although it submits nothing.
    void sendAnalyticsEvent('creategroup_share', {});
    this.guardedSubmit(() => this.submit());
  }

  private async submit(): Promise<void> {
    const problem = this.check();
    if (problem) {
      showToastAtBottom(problem);
      return;
    }
    const created = await this.sendBehindLoader(async () => {
      // The upload comes first because groupcreate takes its URL. The cast holds since check has
      // already refused a missing file.
      const url = await this.apiService.uploadBanner(this.banner.bannerFile as File);
      return this.apiService.groupcreate(this.selectedPrivacy ?? '', this.nameController.text, url, this.descriptionController.text, this.selectedInterests ?? []);
    });
    if (!created) return;
    // sendBehindLoader has closed its loader by now, so this pop takes the form's page and not the
    // dialog.
    void this.nav.pop();
    showToastAtBottom('Group Created Successfully!');
  }
}

export function TeacherCreateGroup({ nav }: { nav?: AppNavigator } = {}): ReactNode {
  const state = useScreenState(() => new TeacherCreateGroupState(nav));
  return (
    <main className="gr-screen" data-screen="TeacherCreateGroup">
      <GroupFormView state={state} title="CREATE GROUP" privacyText={state.selectedPrivacy ?? 'Select Privacy'} button="SHARE" onSubmit={() => state.createGroup()} />
    </main>
  );
}

/** Opened on the platform's plain page route, not the app's fade. */
export function routeToTeacherCreateGroup(): RouteSpec {
  return { ...PageTransition(() => <TeacherCreateGroup />, { name: 'TeacherCreateGroup' }), transition: 'none' };
}
