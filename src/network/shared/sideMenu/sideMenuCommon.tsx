// What the learner and the mentor side menus share: the opening work (event, preferences, connectivity, the
// profile fetch), the rows' order of work (event, then closing, then the screen), the external form rule and
// the header. Each menu adds its rows, its header target and what a 401 on the profile does.
import type { ReactNode } from 'react';
import { AppColors } from '../../../constants/colors';
import { NetworkImage } from '../../../component/NetworkImage';
import { TouchableOpacity } from '../../../component/TouchableOpacity';
import { GlobalVariable } from '../../../global/GlobalVariable';
import { Utility } from '../../../global/Utility';
import type { LoginModel } from '../../../models/LoginModel';
import { isJsonObject, parseObject } from '../../../models/reader';
import { log } from '../../../platform/log';
import type { AppNavigator, RouteSpec } from '../../../platform/navigator';
import { platform, type Preferences } from '../../../platform/registry';
import { ScreenState } from '../../../platform/screenState';
import { sendRequest, type ApiReply } from '../../../services/requestFrame';
import { getLinkURL, onOpenLinkInBrowser } from '../../../utilities/linkHelpers';
import { sendAnalyticsEvent } from '../../../utilities/sendAnalyticsEvent';
import { showNoConnectionDialog } from '../auth/authDialogs';
import { headerName, ProfileDetails, type ProfileDetailsKey } from '../../user/sideDrawer/ProfileDetails';
import type { CloseDrawer } from './sideDrawerRoute';
import { ShippedPicture } from '../../../component/ShippedPicture';

export const PACKAGED_PHOTO = '/assets/images/apple.png';

/** One row: its text, the event it logs first (if any), whether it closes the menu, and what it opens. */
export interface MenuRow {
  title: string;
  event?: string;
  closesMenuFirst: boolean;
  open: () => void;
}

export interface SideMenuDeps {
  close?: CloseDrawer;
  nav?: AppNavigator;
}

export abstract class SideMenuState extends ScreenState {
  readonly user: LoginModel | undefined;
  prefs: Preferences | undefined;
  profileDetails: ProfileDetails | undefined;
  protected readonly nav: AppNavigator;
  private readonly closeDrawer: CloseDrawer;

  constructor(user: LoginModel | undefined, deps: SideMenuDeps = {}) {
    super();
    this.user = user;
    this.nav = deps.nav ?? GlobalVariable.navState;
    this.closeDrawer = deps.close ?? (() => undefined);
  }

  protected abstract readonly readOrder: readonly ProfileDetailsKey[];
  /** The rows in order. */
  abstract rows(): MenuRow[];
  /** The profile editor the header opens, once the profile is known. */
  protected abstract editProfileRoute(user: LoginModel, details: ProfileDetails): RouteSpec;
  /** What a reply other than 200 does to the profile fetch (the header stays loading either way). */
  protected abstract onProfileFailed(reply: ApiReply): void;

  initState(): void {
    void sendAnalyticsEvent('click_menu');
    void this.init();
  }

  async init(): Promise<void> {
    try {
      this.prefs = await platform().preferences();
      this.setState();
      if (!(await Utility.isConnection())) {
        if (this.mounted) showNoConnectionDialog(this.nav);
        return;
      }
      await this.fetchData();
    } catch (e) {
      // No reply at all (or no look-up): the header keeps its progress indicator.
      log('side menu: profile not loaded', e);
    }
  }

  async fetchData(): Promise<void> {
    const data = this.user?.data;
    if (!data) return;
    const reply = await sendRequest({
      path: 'api/userProfile/view/',
      id: data.id ?? '',
      auth: { token: data.token ?? '' },
    });
    if (!this.mounted) return;
    if (!reply.ok) {
      this.onProfileFailed(reply);
      return;
    }
    let details: ProfileDetails;
    try {
      const body = parseObject(reply.body);
      if (!isJsonObject(body.data)) return;
      details = ProfileDetails.fromJson(body.data, this.readOrder);
    } catch (e) {
      log('side menu: profile unreadable', e);
      return;
    }
    this.setState(() => (this.profileDetails = details));
  }

  /** Closes exactly this menu's panel. */
  closeMenu(): void {
    this.closeDrawer();
  }

  /** The event first, then the closing, then the screen or form. */
  tapRow(row: MenuRow): void {
    if (row.event) void sendAnalyticsEvent(row.event);
    if (row.closesMenuFirst) this.closeMenu();
    row.open();
  }

  /** The header: nothing until the profile is known, then the menu closes and the editor opens. */
  tapHeader(): void {
    const details = this.profileDetails;
    if (!details || !this.user) return;
    this.closeMenu();
    void this.nav.push(this.editProfileRoute(this.user, details));
  }

  protected push(route: RouteSpec): void {
    void this.nav.push(route);
  }

  /** The form address as opened: unchanged with "http" in it, else "https://" + it without one leading "/". */
  getLink(address: string): string {
    return getLinkURL(address);
  }

  /** Opens an external form; one that nothing can open is reported as "Could not launch " + the address. */
  onOpen(address: string): Promise<boolean> {
    return onOpenLinkInBrowser(address);
  }
}

/** One menu row. */
export function commonListTile(onTap: () => void, title: string): ReactNode {
  return (
    <li key={title}>
      <button type="button" className="side-menu-row" onClick={onTap}>
        {title}
      </button>
    </li>
  );
}

function Spinner(): ReactNode {
  return <div className="side-menu-spinner" role="progressbar" aria-label="Loading" style={{ borderTopColor: AppColors.accent }} />;
}

/** The header: a progress indicator until the profile is known, then photo, name and e-mail address. */
export function SideMenuHeader({ state }: { state: SideMenuState }): ReactNode {
  const d = state.profileDetails;
  if (!d) {
    return (
      <div className="side-menu-header side-menu-header-loading" data-testid="side-menu-header">
        <Spinner />
      </div>
    );
  }
  const packaged = <ShippedPicture src={PACKAGED_PHOTO} alt="" data-testid="side-menu-packaged-photo" />;
  return (
    <TouchableOpacity onTap={() => state.tapHeader()} label="Edit profile" testId="side-menu-header">
      <div className="side-menu-header">
        <div className="side-menu-photo">
          {/* Every network picture goes through the image cache, so a photo seen before shows at once. */}
          {!d.profilePic ? (
            packaged
          ) : (
            <NetworkImage url={d.profilePic} alt="" fit="cover" testId="side-menu-photo" fallback={packaged} />
          )}
        </div>
        <div className="side-menu-names">
          <span className="side-menu-name">{headerName(d.name)}</span>
          <span className="side-menu-email">{d.email ?? ''}</span>
        </div>
      </div>
    </TouchableOpacity>
  );
}

/** The whole panel of either menu. */
export function SideMenuPanel({ state, label }: { state: SideMenuState; label: string }): ReactNode {
  return (
    <nav className="side-menu" aria-label={label}>
      <SideMenuHeader state={state} />
      <ul className="side-menu-rows">{state.rows().map((row) => commonListTile(() => state.tapRow(row), row.title))}</ul>
    </nav>
  );
}
