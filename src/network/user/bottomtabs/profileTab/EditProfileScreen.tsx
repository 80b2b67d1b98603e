// The learner's "EDIT PROFILE": six photos, name, the read-only e-mail, city, bio, privacy and interests.
// Removing an interest chip saves the rest at once; "Add More" opens the interest editor; UPDATE sends the
// rest in one multipart save.
import type { ReactNode } from 'react';
import type { RouteSpec } from '../../../../platform/navigator';
import { useScreenState } from '../../../../platform/useScreenState';
import { SizeConfig } from '../../../../utils/SizeConfig';
import { EditProfileView, ProfileEditorState, type ProfileEditorProps } from '../../../shared/ownProfile/ProfileEditorState';
import { routeTo } from '../../../../routes/routeTo';

export { EditProfileView, intrestList, ListClass, ProfileDropdown, UPDATE_GUARD_MS } from '../../../shared/ownProfile/ProfileEditorState';
export type { EditProfileViewProps, Intrest } from '../../../shared/ownProfile/ProfileEditorState';

export type EditProfileScreenProps = ProfileEditorProps;

export class EditProfileScreenState extends ProfileEditorState {
  protected interestEditorRoute(): RouteSpec {
    return routeTo('UserIntrestScreen', { user: this.user, nav: this.nav });
  }
}

export function EditProfileScreen(props: EditProfileScreenProps): ReactNode {
  const state = useScreenState(() => new EditProfileScreenState(props), props);
  SizeConfig.init();
  return <EditProfileView state={state} screenName="EditProfileScreen" />;
}

export function routeToEditProfileScreen(props: EditProfileScreenProps): RouteSpec {
  return { name: 'EditProfileScreen', kind: 'page', transition: 'none', arguments: props, build: () => <EditProfileScreen {...props} /> };
}
