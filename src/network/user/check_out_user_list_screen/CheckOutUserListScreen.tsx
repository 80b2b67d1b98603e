// The people who checked out an external class. People who did so on the web have no profile in the app:
// they are marked as web users and open nothing.
import type { ReactNode } from 'react';
import { TouchableOpacity } from '../../../component/TouchableOpacity';
import { GlobalVariable } from '../../../global/GlobalVariable';
import { PageTransition } from '../../../global/PageTransition';
import { PrefKeys, readPref } from '../../../global/Store';
import { showToast } from '../../../global/toasts';
import { AttendUserData } from '../../../models/AttendUserData';
import type { LoginModel } from '../../../models/LoginModel';
import type { AppNavigator, RouteSpec } from '../../../platform/navigator';
import { platform } from '../../../platform/registry';
import { useScreenState } from '../../../platform/useScreenState';
import { SizeConfig } from '../../../utils/SizeConfig';
import { openPersonProfile } from '../../shared/profiles/openPersonProfile';
import { AttendeePicture, attendeeName, WEB_USER_MESSAGE } from '../AttendesScreen';
import { fetchList, ListFailure, ListState } from '../../shared/classLists/classListCommon';
import { PullToRefresh } from '../../../component/PullToRefresh';
import '../../shared/classLists/classLists.css';
import { routeTo } from '../../../routes/routeTo';

export interface CheckOutUserListScreenProps {
  user: LoginModel;
  /** The external class; only its id is read. */
  classData: { id?: string };
  nav?: AppNavigator;
}

export const NO_CHECKOUTS_TEXT = 'No users attending yet ';
/**
 * Position of the profile tab on the dashboard, where a tap on one's own row leads.
 */
const PROFILE_TAB = 3;

export class CheckOutUserListScreenState extends ListState<CheckOutUserListScreenProps> {
  get user(): LoginModel {
    return this.props.user;
  }

  /**
   * Absent until a load succeeds. A failed reload does not touch it, so rows already fetched stay
   * on show.
   */
  attendList?: AttendUserData[];
  token = '';

  get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }

  constructor(props: CheckOutUserListScreenProps) {
    super(props);
  }

  initState(): void {
    void this.init();
  }

  /**
   * Reads the token anew on each run, so a reload uses the one stored at that moment. When the
   * connection check says no, the run ends before any request.
   */
  async init(): Promise<void> {
    this.token = await readPref(PrefKeys.userToken);
    if (!(await this.onlineOrNoted(this.nav))) return;
    await this.fetchData(this.token);
  }

  async fetchData(token: string): Promise<void> {
    // A class without an id is asked for with an empty one. Only "ok" and "failed" are acted on
    // below; any other kind of result leaves the screen unchanged.
    const load = await fetchList({ path: 'api/class/checkoutUserListing/', id: this.props.classData.id ?? '', token, nav: this.nav }, AttendUserData.fromJson);
    // The new rows and the cleared failure are set in the same step, so an earlier failure does
    // not outlive a load that worked.
    if (load.kind === 'ok') this.setState(() => ((this.attendList = load.items), (this.failure = undefined)));
    else if (load.kind === 'failed') {
      // The toast tells of every failed load, even when older rows hide the failure view;
      // `noteFailure` keeps the failure for the case where there are no rows to show.
      platform().toasts.show(load.failure.message, { position: 'bottom', fontSize: 14, length: 'long' });
      this.noteFailure(load.failure);
    }
  }

  /**
   * An arrow property, because it is handed over bare as `onRetry` and `onRefresh` and must keep
   * its `this`. The load is not awaited.
   */
  onLoading = (): void => {
    void this.init();
    this.setState();
  };

  /**
   * The order of the checks decides: a row without a person does nothing, a web user gets a
   * message, the signed-in user goes to their own profile tab, and everyone else opens as another
   * person's profile.
   */
  onRowTap(row: AttendUserData): void {
    const person = row.userDetail;
    if (!person) return;
    // Role "G" marks a web user. This check stands before both profile branches, since there is no
    // profile to open.
    if (person.role === 'G') {
      showToast(WEB_USER_MESSAGE);
      return;
    }
    // A signed-in user without an id is compared as "", so a row with a real id then opens as
    // another person's. With "3" on both sides the tap leads to the dashboard instead.
    if (person.id === (this.user.data?.id ?? '')) {
      // Replaces the whole route stack, this screen included, so the dashboard is not stacked on
      // top of an older one.
      void this.nav.replaceAll(routeTo('TeacherDashboard', { user: this.user, tabIndex: PROFILE_TAB }, this.nav));
      return;
    }
    void openPersonProfile({ id: person.id, profilePrivacy: person.profilePrivacy, isFriend: person.isFriend, role: person.role }, this.user, this.nav);
  }
}

/**
 * Copes with a row that has no person: it is drawn as a non-web user with an empty name and no
 * picture address, and `onRowTap` ignores the tap.
 */
export function AttendingCard({ row, onTap }: { row: AttendUserData; onTap: () => void }): ReactNode {
  const p = row.userDetail;
  const web = p?.role === 'G';
  return (
    <TouchableOpacity onTap={onTap} testId="checkout-row">
      <div className="class-card class-card-row checkout-row" style={{ justifyContent: 'flex-start' }}>
        <AttendeePicture profilePic={p?.profilePic} web={web} size={60} webSize={60} />
        <span>{attendeeName(p?.name ?? '', p?.role ?? '')}</span>
      </div>
    </TouchableOpacity>
  );
}

export function CheckOutUserListScreen(props: CheckOutUserListScreenProps): ReactNode {
  const s = useScreenState(() => new CheckOutUserListScreenState(props), props);
  SizeConfig.init();
  const rows = s.attendList;
  // The failure view needs both an absent list and a noted failure. After one successful load, a
  // failed reload falls through to the rows, or to the empty text if that list had none, and only
  // the toast tells of it.
  let body: ReactNode;
  // Before the first answer the list reads as empty, as the screen has always shown it.
  if (rows === undefined && s.failure !== undefined) body = <ListFailure failure={s.failure} onRetry={s.onLoading} />;
  else if (rows === undefined || rows.length === 0) body = <div className="class-list-centre">{NO_CHECKOUTS_TEXT}</div>;
  else
    body = (
      <PullToRefresh onRefresh={s.onLoading} testId="checkout-list">
        <div style={{ margin: 8 }}>
          {rows.map((row, i) => (
            <AttendingCard key={i} row={row} onTap={() => s.onRowTap(row)} />
          ))}
        </div>
      </PullToRefresh>
    );
  return (
    <main className="class-page" data-screen="CheckOutUserListScreen">
      <header className="class-appbar">
        <button type="button" className="class-appbar-back" aria-label="Back" onClick={() => void s.nav.maybePop()}>
          ←
        </button>
        <h1>{'Attending USERS'.toUpperCase()}</h1>
      </header>
      <div className="class-page-body" style={{ display: 'flex', flexDirection: 'column' }}>
        {body}
      </div>
    </main>
  );
}

/**
 * The page receives the full props, while the route's `arguments` carry only the user and the
 * class id.
 */
export function routeToCheckOutUserListScreen(props: CheckOutUserListScreenProps): RouteSpec {
  return PageTransition(() => <CheckOutUserListScreen {...props} />, {
    name: 'CheckOutUserListScreen',
    arguments: { user: props.user, classData: { id: props.classData.id } },
  });
}
