// What the learner's and the mentor's own profile share: the session read at start, the profile load with its
// "Please wait" loader, the menu with its shared 3-second guard, account deletion, and the pieces of the page
// (photo pager, name, bio, interests, friends and messages, tab pills).
import { useState, type ReactNode } from 'react';
import { CommonCustomDialog } from '../../../component/CommonCustomDialog';
import { PhotoPager as SwipePhotoPager } from '../../../component/PhotoPager';
import { TouchableOpacity } from '../../../component/TouchableOpacity';
import { GlobalVariable } from '../../../global/GlobalVariable';
import { dismissDialog, showLoadingDialogForProfile, showLoadingDialogNew, type LoaderHandle } from '../../../global/loaders';
import { SessionRoutes } from '../../../global/SessionRoutes';
import { clearSignedInSession, PrefKeys, readPref, readStoredEmailId, readStoredUid, Store, writePref } from '../../../global/Store';
import { Utility } from '../../../global/Utility';
import type { LoginModel } from '../../../models/LoginModel';
import { parseObject, type JsonObject } from '../../../models/reader';
import { log } from '../../../platform/log';
import type { AppNavigator, RouteSpec } from '../../../platform/navigator';
import { FirstLoadState } from '../../../component/FirstLoadState';
import { failureMessage, pushSignInTab } from '../../../services/replies';
import { sendRequest, TransportError, type ApiReply } from '../../../services/requestFrame';
import { sendAnalyticsEvent } from '../../../utilities/sendAnalyticsEvent';
import { showNoConnectionDialog } from '../auth/authDialogs';
import { showTextDialog } from '../sideMenu/accountDialogs';
import './ownProfile.css';
import { routeTo } from '../../../routes/routeTo';
import { PopupMenu } from '../../../component/PopupMenu';

/**
 * Holds the state behind a user's own profile page, and the small components that draw from it and
 * send taps back to it. At start the state reads the stored session values, checks the connection
 * and then loads the profile; a usable reply goes to the subclass through takeProfile, other
 * outcomes to noteFailure or the sign-in tab. Editing and returning from messages run the load
 * again without the start-up steps. Components given the state read its fields directly, so they
 * show a change only when the page renders again.
 */
export const BIO_PREVIEW_LENGTH = 40;
export const DELETE_QUESTION = 'Are you sure you want to Delete Account?';
export const MENU_GUARD_MS = 3000;

/** The bio as the row shows it: the bio and two blanks, cut after 40 characters unless expanded. */
export function bioPreview(bio: string, expanded: boolean): { text: string; link: 'Show More' | 'Show Less' | undefined } {
  // The two blanks count towards the limit. A bio of 38 characters makes 40 and is shown whole
  // without a link; one of 39 makes 41, so the collapsed row shows its 39 characters, one blank
  // and the ellipsis.
  const full = `${bio}  `;
  if (full.length <= BIO_PREVIEW_LENGTH) return { text: full, link: undefined };
  if (expanded) return { text: full, link: 'Show Less' };
  return { text: `${full.slice(0, BIO_PREVIEW_LENGTH)}… `, link: 'Show More' };
}

/** Names joined by ", ", in the reply's order; unnamed entries are skipped. */
export function joinNames(names: readonly (string | undefined)[]): string {
  let out = '';
  for (const n of names) {
    if (n === undefined) continue;
    // Testing the text built so far, not the index, keeps a skipped first entry from leaving a
    // separator in front: undefined, "A", "B" gives "A, B".
    out = out === '' ? n : `${out}, ${n}`;
  }
  return out;
}

export type ProfileTab = 0 | 1;

export abstract class OwnProfileBaseState extends FirstLoadState {
  token = '';
  uid = '';
  userEmailID = '';
  plainEmail: string | undefined;
  interestsText = '';
  photoList: string[] = [];
  selectedTab: ProfileTab = 1;
  menuTapGuard = true;
  menuOpen = false;
  /** Set while a load's loader is open. */
  loaderHandle: LoaderHandle | undefined;

  constructor(
    readonly user: LoginModel,
    readonly nav: AppNavigator = GlobalVariable.navState,
  ) {
    super();
  }

  initState(): void {
    // Nothing awaits the start, so a failed preference read or an error passed on by fetchData is
    // logged here instead of becoming an unhandled rejection.
    this.init().catch((e: unknown) => log('profile start', e instanceof Error ? e.message : 'error'));
  }

  dispose(): void {
    // A load still running when the tab goes away must not leave its loader over the next page.
    this.loaderHandle?.close();
    this.loaderHandle = undefined;
    super.dispose();
  }

  /**
   * The stored values must be in place before fetchData runs, because the uid is part of its
   * request. Without a connection the method stops after showing the dialog and noting the
   * failure, and no loader is opened.
   */
  async init(): Promise<void> {
    this.token = Store.token;
    this.uid = await readStoredUid();
    this.userEmailID = await readPref(PrefKeys.userEmailID);
    const plain = await readStoredEmailId();
    this.setState(() => (this.plainEmail = plain));
    await writePref(PrefKeys.loginUserEmailID, plain);
    if (!(await Utility.isConnection())) {
      showNoConnectionDialog(this.nav);
      return this.noteFailure(undefined);
    }
    await this.fetchData(this.token, this.uid);
  }

  protected reload(): Promise<void> {
    // A retry goes through the whole start again, so it picks up a changed token or uid and
    // repeats the connection check.
    return this.init();
  }

  /** Reads the reply's "data" into the screen's own profile record. */
  protected abstract takeProfile(data: JsonObject): void;

  /**
   * One load from loader to result. The loader is closed on every path before the reply is looked
   * at, and a reply that arrives after the page has gone is dropped. A transport failure is noted;
   * other errors go on to the caller.
   */
  async fetchData(token: string, uid: string): Promise<void> {
    const loader = showLoadingDialogForProfile(this.nav);
    this.loaderHandle = loader;
    let reply: ApiReply;
    try {
      reply = await sendRequest({ path: 'api/userProfile/view/', id: uid, auth: { token }, loader });
    } catch (e) {
      // A second load may have put its own loader in the field meanwhile. Clearing only on a match
      // leaves that one within reach of dispose.
      if (this.loaderHandle === loader) this.loaderHandle = undefined;
      if (e instanceof TransportError) return this.noteFailure(undefined);
      throw e;
    } finally {
      loader.close();
    }
    if (this.loaderHandle === loader) this.loaderHandle = undefined;
    if (!this.mounted) return;
    if (reply.ok) {
      try {
        const data = parseObject(reply.body).data;
        // typeof gives "object" for null and for arrays too, so both are ruled out separately
        // before takeProfile sees the data. A reply without a usable record counts as unreadable,
        // even with a success status.
        if (data && typeof data === 'object' && !Array.isArray(data)) this.setState(() => this.takeProfile(data as JsonObject));
        else this.noteFailure('unreadable');
      } catch (e) {
        log('profile unreadable', e instanceof Error ? e.message : 'unreadable');
        this.noteFailure('unreadable');
      }
    } else if (reply.status === 401) {
      // A 401 leads to sign-in instead of a noted failure, since repeating the request with the
      // same token would not help.
      pushSignInTab(this.nav);
    } else this.noteFailure(reply);
  }

  /** Reload after editing: "uid" read again, the session's current token. */
  async reloadAfterEdit(): Promise<void> {
    this.uid = await readStoredUid();
    // The token comes from Store at the time of the call, not from the copy init took.
    await this.fetchData(Store.token, this.uid);
  }

  selectTab(tab: ProfileTab): void {
    void sendAnalyticsEvent(tab === 0 ? 'profile_posts' : 'profile_classes');
    this.setState(() => (this.selectedTab = tab));
  }

  toggleMenu(): void {
    // The event is sent only when the tap opens the menu, not when it closes it.
    if (!this.menuOpen) void sendAnalyticsEvent('profile_kebabmenu');
    this.setState(() => (this.menuOpen = !this.menuOpen));
  }

  /**
   * The first tap lowers the guard, closes the menu and pushes the page; the timer raises the
   * guard again after 3 seconds. A tap in between returns at once, so a quick double tap cannot
   * push two pages. The route comes as a function so that it is built only when the tap counts.
   * Both guarded entries share the one flag, so either blocks the other.
   */
  private guarded(route: () => RouteSpec): void {
    if (!this.menuTapGuard) return;
    this.menuTapGuard = false;
    this.setState(() => (this.menuOpen = false));
    void this.nav.push(route());
    this.setTimer(() => (this.menuTapGuard = true), MENU_GUARD_MS);
  }

  openBlockedUsers(): void {
    this.guarded(() => routeTo('BlockScreen', { user: this.user }));
  }

  openFriendRequests(): void {
    // Sent before the guard is checked, so a tap that the guard then ignores is still reported.
    void sendAnalyticsEvent('profile_kebabmenu_follow request');
    this.guarded(() => routeTo('FollowrsListScreen', { user: this.user }));
  }

  openFriends(): void {
    void this.nav.push(routeTo('FollowrsScreen', { user: this.user, nav: this.nav }));
  }

  async openMessages(): Promise<void> {
    await this.nav.push(routeTo('TeacherChat', { user: this.user }));
    // Runs only after the promise from push has settled, with the token and uid already held by
    // the state.
    await this.fetchData(this.token, this.uid);
  }

  openDeleteAccount(): void {
    this.setState(() => (this.menuOpen = false));
    void this.deleteAccountPopUp();
  }

  async deleteAccountPopUp(): Promise<void> {
    const answer = await showTextDialog(DELETE_QUESTION, [
      { label: 'Delete Account', value: 'delete' as const },
      { label: 'Cancel', value: 'cancel' as const },
    ], { nav: this.nav, name: 'DeleteAccountDialog' });
    // Only the "delete" answer goes on; any other result of the dialog leaves the account
    // untouched.
    if (answer === 'delete') await this.deleteAccount();
  }

  async deleteAccount(): Promise<void> {
    const loader = showLoadingDialogNew(this.nav);
    let reply: ApiReply;
    try {
      reply = await sendRequest({ path: 'api/user/deleteAccount', method: 'POST', auth: { token: Store.token }, loader });
    } catch (e) {
      if (e instanceof TransportError) return;
      throw e;
    } finally {
      // Being in finally, this also runs when the request fails, and it runs before the failure
      // dialog or the sign-in page opens, so the loader does not stay with either.
      dismissDialog();
    }
    if (reply.ok) {
      // Awaited before the navigation, so the sign-in tab opens with the old session already
      // cleared. A refused deletion keeps the session and shows the reply's message.
      await clearSignedInSession();
      void this.nav.replaceAll({ ...SessionRoutes.signInTab(0), transition: 'none' });
    } else {
      await this.deleteAccountFailPopUp(failureMessage(reply));
    }
  }

  async deleteAccountFailPopUp(message: string): Promise<void> {
    await showTextDialog(message, [{ label: 'Ok', value: true }], { nav: this.nav, name: 'DeleteAccountFailDialog' });
  }
}

/** The photos on the shared swiping pager; nothing at all, not even the empty pager, when there are none. The
 * page survives reloads, kept within a list that may have shrunk. */
export function PhotoPager({ photos }: { photos: readonly string[] }): ReactNode {
  // The hook has to run before the early return, because React needs the same hooks on every
  // render, with or without photos.
  const [page, setPage] = useState(0);
  if (photos.length === 0) return null;
  // With page 4 remembered and a reload that leaves 2 photos, min(4, 1) shows page 1, the last
  // one. The remembered number itself is not changed.
  return <SwipePhotoPager photos={photos} page={Math.min(page, photos.length - 1)} onPage={setPage} />;
}

/**
 * The text opens the whole bio in a dialog, while the link inside it only expands or shortens the
 * row. An undefined or empty bio draws nothing.
 */
export function BioRow({ bio, nav }: { bio: string | undefined; nav: AppNavigator }): ReactNode {
  const [expanded, setExpanded] = useState(false);
  if (!bio) return null;
  const view = bioPreview(bio, expanded);
  return (
    <div className="op-row" data-testid="bio-row">
      <span className="op-label">Bio : </span>
      <span className="op-text" onClick={() => CommonCustomDialog.commonDialogForProfileData(nav, bio, 'Bio')}>
        {view.text}
        {view.link ? (
          <button
            type="button"
            className="op-link"
            onClick={(e) => {
              // The button sits inside the tappable text; without this, toggling the length would
              // open the bio dialog as well.
              e.stopPropagation();
              setExpanded(!expanded);
            }}
          >
            {view.link}
          </button>
        ) : null}
      </span>
    </div>
  );
}

/**
 * An empty text removes the row altogether, label included, so no bare label is left behind.
 */
export function LabelledLine({ label, text, onTap, testId }: { label: string; text: string; onTap: () => void; testId: string }): ReactNode {
  if (text === '') return null;
  return (
    <TouchableOpacity className="op-row" onTap={onTap} testId={testId}>
      <span className="op-label">{label}</span>
      <span className="op-text op-ellipsis">{text}</span>
    </TouchableOpacity>
  );
}

/**
 * The badge appears from 1 unread upwards; undefined or 0 draws the spacer element in its place.
 */
export function FriendsMessageRow({ state, unread }: { state: OwnProfileBaseState; unread: number | undefined }): ReactNode {
  return (
    <div className="op-friends">
      <TouchableOpacity className="op-chip" onTap={() => state.openFriends()}>
        Friends
      </TouchableOpacity>
      <TouchableOpacity className="op-chip" onTap={() => void state.openMessages()}>
        Message
        {unread !== undefined && unread >= 1 ? (
          <span className="op-badge" data-testid="unread-badge">
            {unread}
          </span>
        ) : (
          <span className="op-badge-space" />
        )}
      </TouchableOpacity>
    </div>
  );
}

export function TabPills({ state }: { state: OwnProfileBaseState }): ReactNode {
  // A plain function called during render, not a component, so the buttons belong directly to
  // TabPills.
  const pill = (tab: ProfileTab, label: string): ReactNode => (
    <button type="button" className={`op-pill${state.selectedTab === tab ? ' op-pill-on' : ''}`} aria-pressed={state.selectedTab === tab} onClick={() => state.selectTab(tab)}>
      {label}
    </button>
  );
  return (
    <div className="op-pills">
      {pill(0, 'Posts')}
      {pill(1, 'Classes')}
    </div>
  );
}

export function ProfileAppBar({ state, onEdit, openMenu }: { state: OwnProfileBaseState; onEdit: () => void; openMenu: () => void }): ReactNode {
  return (
    <header className="op-appbar">
      <button type="button" className="op-icon" aria-label="Menu" onClick={openMenu}>
        ☰
      </button>
      <h1 className="op-title">PROFILE</h1>
      <button type="button" className="op-icon" aria-label="Edit profile" onClick={onEdit}>
        <span aria-hidden="true">✎</span>
      </button>
      <button type="button" className="op-icon" aria-label="More" onClick={() => state.toggleMenu()}>
        <span aria-hidden="true">⋮</span>
      </button>
      {state.menuOpen ? (
        <PopupMenu className="op-menu" onClose={() => state.menuOpen && state.toggleMenu()} nav={state.nav}>
          <button type="button" role="menuitem" onClick={() => state.openBlockedUsers()}>
            Blocked users
          </button>
          <button type="button" role="menuitem" onClick={() => state.openFriendRequests()}>
            Friend requests
          </button>
          <button type="button" role="menuitem" style={{ color: 'red' }} onClick={() => state.openDeleteAccount()}>
            Delete Account
          </button>
        </PopupMenu>
      ) : null}
    </header>
  );
}

/** The editors are pushed on a plain page route. */
export function plainPage(route: RouteSpec): RouteSpec {
  // Returns a copy with the transition replaced, leaving the route that was passed in unchanged.
  return { ...route, transition: 'none' };
}

