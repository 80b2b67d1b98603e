// The learner's own profile, the dashboard's Profile tab: photos, name, bio, interests, friends and messages,
// and the own posts and classes; the edit icon opens the editor, the menu leads to blocked users, friend
// requests and account deletion.
import type { ReactNode } from 'react';
import { FirstLoad } from '../../../../component/FirstLoad';
import { CommonCustomDialog } from '../../../../component/CommonCustomDialog';
import { GlobalVariable } from '../../../../global/GlobalVariable';
import { PageTransition } from '../../../../global/PageTransition';
import type { LoginModel } from '../../../../models/LoginModel';
import { integer, list, text, textForm, textList, type JsonObject } from '../../../../models/reader';
import type { AppNavigator, RouteSpec } from '../../../../platform/navigator';
import { useScreenState } from '../../../../platform/useScreenState';
import { SizeConfig } from '../../../../utils/SizeConfig';
import { showExitAppDialog } from '../../../shared/auth/authDialogs';
import { useOpenSideMenu } from '../../../shared/dashboardCommon';
import { openSideScreen } from '../../../shared/sideMenu/openSideMenus';
import { BioRow, FriendsMessageRow, joinNames, LabelledLine, OwnProfileBaseState, PhotoPager, plainPage, ProfileAppBar, TabPills } from '../../../shared/ownProfile/ownProfileCommon';
import { capitaliseFirst } from '../../../../utils/capitaliseFirst';
import { ClassesWidget } from './profileClasses/ClassesWidget';
import { ProfilePost } from './profilePost/ProfilePost';
import { routeTo } from '../../../../routes/routeTo';

/** One interest of the learner's profile. */
export class IntrestDetail {
  /**
   * The name shown to the learner; the codes are joined into the profile's interests line.
   */
  code?: string;
  id?: number;

  /**
   * Handed over uncalled as a callback when the profile is read, so it must not rely on "this".
   */
  static fromJson(obj: JsonObject): IntrestDetail {
    const r = new IntrestDetail();
    r.code = text(obj, 'code');
    r.id = integer(obj, 'id');
    return r;
  }
}

/** The learner's profile as this screen reads it. */
export class ProfileDetails {
  id?: string;
  name?: string;
  /**
   * Filled from the reply's "description" key, and passed on to the editor under that name.
   */
  bio?: string;
  city?: string;
  /** Whatever the reply holds, as text; "null" when it holds nothing. */
  zipcode = 'null';
  unreadCount?: number;
  interests?: IntrestDetail[];
  photos?: string[];

  static fromJson(obj: JsonObject): ProfileDetails {
    const r = new ProfileDetails();
    r.id = text(obj, 'id');
    r.name = text(obj, 'name');
    r.bio = text(obj, 'description');
    r.city = text(obj, 'city');
    // Read as text whatever its type, since a reply may carry a number: 411001 becomes "411001".
    // The fallback is the word "null", not an empty string.
    r.zipcode = textForm(obj, 'zipcode', 'null');
    r.unreadCount = integer(obj, 'unread_counts');
    r.interests = list(obj, 'interests', IntrestDetail.fromJson);
    r.photos = textList(obj, 'extra_profile_pic');
    return r;
  }
}

export interface ProfileScreenProps {
  user: LoginModel;
  nav?: AppNavigator;
  /** Set when the profile is pushed on its own, outside the dashboard that otherwise holds its menu. */
  standalone?: boolean;
}

export class ProfileScreenState extends OwnProfileBaseState {
  /**
   * Undefined until the first reply has been taken. The screen draws its loading or failure view
   * for as long as that lasts, so a reload after that keeps the old content on show.
   */
  profile: ProfileDetails | undefined;

  /**
   * Turns true with the first profile taken and stays true, because nothing here sets the profile
   * back to undefined.
   */
  protected hasContent(): boolean {
    return this.profile !== undefined;
  }

  constructor(props: ProfileScreenProps) {
    // Without a navigator of its own the screen uses the global one; everything it pushes later
    // goes through the one chosen here.
    super(props.user, props.nav ?? GlobalVariable.navState);
  }

  /**
   * Replaces what was shown before instead of merging into it: a reply without interests or photos
   * leaves an empty list, not the former entries. The photo list is a copy, so changing it leaves
   * the parsed profile as it was.
   */
  protected takeProfile(data: JsonObject): void {
    const p = ProfileDetails.fromJson(data);
    this.profile = p;
    this.interestsText = joinNames((p.interests ?? []).map((i) => i.code));
    this.photoList = [...(p.photos ?? [])];
  }

  /**
   * Opens the editor with the values now on show and reloads once it has closed, whether or not
   * anything was saved. Before a profile is loaded the editor gets empty texts and the zipcode
   * "null". The photos go over as a copy, so the editor's changes to its array cannot reach the
   * pager behind it.
   */
  async openEdit(): Promise<void> {
    const p = this.profile;
    // The await holds the reload back until the push settles; without it the profile would be
    // fetched while the editor is still open and miss the changes.
    await this.nav.push(
      plainPage(
        routeTo('EditProfileScreen', { user: this.user, city: p?.city ?? '', zipcode: p?.zipcode ?? 'null', description: p?.bio ?? '', extraProfilePic: [...this.photoList] }),
      ),
    );
    await this.reloadAfterEdit();
  }
}

export function ProfileScreen(props: ProfileScreenProps): ReactNode {
  const state = useScreenState(() => new ProfileScreenState(props));
  SizeConfig.init();
  // Called even when its result is not used, because React needs the same hooks in the same order
  // on each render; the choice is made on the next line.
  const dashboardMenu = useOpenSideMenu();
  // A profile pushed on its own has no dashboard around it to open a menu, so it pushes the side
  // menu on its own navigator.
  const openMenu = props.standalone ? () => void openSideScreen(props.user, state.nav) : dashboardMenu;
  // Kept in a local so that the check for undefined below narrows the type for the whole loaded
  // branch.
  const p = state.profile;
  return (
    <main className="op-screen" data-screen="ProfileScreen">
      <ProfileAppBar state={state} onEdit={() => void state.openEdit()} openMenu={openMenu} />
      {p === undefined ? (
        <div className="op-body">
          <FirstLoad loaded={false} failure={state.loadFailure} onRetry={state.retryFirstLoad} placeholder={null} />
        </div>
      ) : (
        <div className="op-body">
          <PhotoPager photos={state.photoList} />
          <p className="op-name">{capitaliseFirst(p.name)}</p>
          <BioRow bio={p.bio} nav={state.nav} />
          <LabelledLine label="Interests:" text={state.interestsText} testId="interests-row" onTap={() => CommonCustomDialog.commonDialogForProfileData(state.nav, state.interestsText, 'Interests')} />
          <FriendsMessageRow state={state} unread={p.unreadCount} />
          <TabPills state={state} />
          {state.selectedTab === 0 ? (
            <div style={{ height: '72cqh' }}>
              <ProfilePost user={state.user} />
            </div>
          ) : (
            <div style={{ height: '59cqh' }}>
              <ClassesWidget user={state.user} nav={state.nav} />
            </div>
          )}
        </div>
      )}
    </main>
  );
}

/** Pushed on its own (after a follow request was accepted elsewhere). */
export function routeToProfileScreen(props: ProfileScreenProps): RouteSpec {
  // The exit question needs a navigator before the screen is built, so the same fallback as in the
  // state's constructor is applied here; both must give the same one, or the dialog would open on
  // another stack.
  const nav = props.nav ?? GlobalVariable.navState;
  // "standalone" comes after the spread and so wins over a value in the props.
  return PageTransition(() => <ProfileScreen {...props} standalone />, {
    name: 'ProfileScreen',
    arguments: props,
    // Back asks the exit question, as on the dashboard's Profile tab.
    onWillPop: () => showExitAppDialog(nav),
  });
}
