// The splash screen: it sets up push messaging and the notification-tap routing, loads the stored token into
// the session, and six seconds after it opens replaces the stack with the screen the stored user calls for.
import type { ReactNode } from 'react';
import { BootPicture } from '../../component/BootPicture';
import { withCodeForTap } from '../../global/codeOnTap';
import { GlobalVariable } from '../../global/GlobalVariable';
import { PrefKeys, readPref, readStoredUser, Store, userModelFromJson } from '../../global/Store';
import { showToastAtBottom } from '../../global/toasts';
import type { Data, LoginModel } from '../../models/LoginModel';
import { list, parseObject, required } from '../../models/reader';
import { localNotifications, type NotificationResponse } from '../../platform/localNotifications';
import { log } from '../../platform/log';
import type { AppNavigator, RouteSpec } from '../../platform/navigator';
import { onDemand } from '../../platform/onDemand';
import { push } from '../../platform/push';
import { platform } from '../../platform/registry';
import { ScreenState } from '../../platform/screenState';
import { useScreenState } from '../../platform/useScreenState';
import { pushSignInTab } from '../../services/replies';
import { sendRequest } from '../../services/requestFrame';
import { SizeConfig } from '../../utils/SizeConfig';
import type { GroupData } from '../../models/GroupData';
import { isChatOnShow } from './bottomtabs/chatTab/activeChat';
import { ChatUser } from './bottomtabs/chatTab/ChatUser';
import { firebaseMessagingBackgroundHandler, HIGH_IMPORTANCE_CHANNEL, installForegroundPushDisplay } from './pushNotifications';
import { prefetchRoutes, routeTo } from '../../routes/routeTo';
import type { RouteName } from '../../routes/routeTypes';
import { placeAfterReload } from '../../platform/reloadResume';

export const SPLASH_DELAY_MS = 6000;

/** The platform's default page transition, as opposed to the app's fade. */
const plain = (spec: RouteSpec): RouteSpec => ({ ...spec, transition: 'none' });

// ---- stored-user routing ----

/** A row's test reached a list the record does not have: the stored record is unusable. */
class AbsentList extends Error {}

function need<T>(items: T[] | undefined): T[] {
  if (items === undefined) throw new AbsentList();
  return items;
}

type Condition = (d: Data) => boolean;
interface RoutingRow {
  when: Condition[];
  open: (user: LoginModel) => RouteSpec;
}

const isLearner: Condition = (d) => d.role === 'S';
const isMentor: Condition = (d) => d.role === 'T';
const hasInterests: Condition = (d) => need(d.interest).length > 0;
const noInterests: Condition = (d) => need(d.interest).length === 0;

// Each row's conditions are read left to right and the row is left at the first that fails, so a list is
// needed only by the rows that get as far as testing it.
const STORED_USER_ROWS: RoutingRow[] = [
  { when: [isLearner, (d) => d.isRole === '0'], open: (user) => routeTo('AddIntrestscreen', { user }) },
  { when: [isLearner, hasInterests], open: (user) => routeTo('Dashboard', { user, ...placeAfterReload('Dashboard') }) },
  { when: [isLearner, noInterests], open: (user) => routeTo('IntrestScreen', { user }) },
  { when: [isMentor, hasInterests, (d) => need(d.experienceExperties).length === 0], open: (user) => routeTo('AllSetScreen', { user }) },
  { when: [isMentor, hasInterests, (d) => need(d.experienceExperties).length > 0], open: (user) => routeTo('TeacherDashboard', { user, ...placeAfterReload('TeacherDashboard') }) },
  { when: [isMentor, noInterests], open: (user) => routeTo('IntrestScreen', { user }) },
];

/** The screen the stored record calls for; the first-run screen for anything unusable. */
export function storedUserRoute(user: LoginModel | undefined): RouteSpec {
  const d = user?.data;
  if (!user || !d || d.email === undefined) return routeTo('AfterSplashScreen');
  try {
    for (const row of STORED_USER_ROWS) if (row.when.every((c) => c(d))) return row.open(user);
  } catch (e) {
    if (!(e instanceof AbsentList)) throw e;
  }
  return routeTo('AfterSplashScreen');
}

// ---- device details ----

/** Brand, release, device id, "Android", app version, "127.0.0.1", system version; seven nulls on failure. */
export async function getDeviceDetails(): Promise<(string | null)[]> {
  try {
    const info = await platform().device.info();
    return [info.manufacturer, info.osVersion, info.deviceId, 'Android', info.appVersion, '127.0.0.1', `${info.platform} ${info.osVersion}`.trim()];
  } catch (e) {
    log('device details unavailable', e);
    return [null, null, null, null, null, null, null];
  }
}

// ---- notification-tap routing ----

/** Types compared exactly as received, blanks included; every other type is compared trimmed. */
// The routing table of every notification kind loads with the first tap on one.
const notificationRouting = onDemand(() => import('../shared/notifications/notificationRouting'));

const EXACT_TYPES = new Set(['git ', 'CommentsDiscussion', 'CommentsLikeDiscussion']);

export class SplashScreenState extends ScreenState {
  /** The record the stored-user routing read; empty until then. */
  user: LoginModel | undefined;
  /** The ids of the last routed payload. */
  id = '';
  notificationId = '';
  /** The user's groups, filled by `myGroupApiFunction`. */
  group: GroupData[] = [];
  private routed = false;
  private launchPayload: string | undefined;

  constructor(private readonly nav: AppNavigator = GlobalVariable.navState) {
    super();
  }

  initState(): void {
    localNotifications
      .get()
      .getLaunchDetails()
      .then((launch) => {
        if (launch?.didNotificationLaunchApp && launch.payload) this.routeLaunchTap(launch.payload);
      })
      .catch((e: unknown) => log('splash: launch details unavailable', e));
    push
      .get()
      .getToken()
      .then((token) => {
        Store.fcmToken = token ? token : '-1';
      })
      .catch((e: unknown) => log('splash: no push token', e));
    void this.setUpLocalNotifications();
    this.handleNotifications();
    void readPref(PrefKeys.userToken).then((token) => {
      Store.token = token;
    });
    void this.prefetchStoredUserRoute();
    this.setTimer(() => void this.userDetail(), SPLASH_DELAY_MS);
    // A launch tap still waiting when another flow replaced the splash goes on top of that flow's stack.
    this.addDisposer(() => {
      if (!this.routed) this.flushLaunchTap();
    });
  }

  private async setUpLocalNotifications(): Promise<void> {
    const ln = localNotifications.get();
    try {
      await ln.createChannel(HIGH_IMPORTANCE_CHANNEL);
      await ln.initialize({ androidIcon: '@mipmap/notification' }, (r) => this.onDidReceiveNotificationResponse(r));
    } catch (e) {
      log('splash: local notifications unavailable', e);
    }
  }

  /** Installs the push listeners; they stay for the whole process. */
  handleNotifications(): void {
    const messaging = push.get();
    void messaging.setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true });
    installForegroundPushDisplay();
    messaging.onBackgroundMessage(firebaseMessagingBackgroundHandler);
    // A tap on a push the system displayed asks for a route the table does not define, so it opens nothing.
    void messaging.getInitialMessage().then((m) => {
      if (m) void this.nav.pushNamed('/call');
    });
  }

  onDidReceiveNotificationResponse(response: NotificationResponse): void {
    if (response.payload) void this.onSelectNotification(response.payload);
  }

  private routeLaunchTap(payload: string): void {
    this.launchPayload = payload;
    if (this.routed || !this.mounted) this.flushLaunchTap();
  }

  private flushLaunchTap(): void {
    const payload = this.launchPayload;
    this.launchPayload = undefined;
    if (payload) void this.onSelectNotification(payload);
  }

  /**
   * A stored user leaves the splash for a screen of their own: its code is fetched while the splash shows. A
   * first visit fetches nothing, as its first-run screen ships with the first load.
   */
  private async prefetchStoredUserRoute(): Promise<void> {
    try {
      const user = userModelFromJson(await readPref(PrefKeys.UserDetail));
      // Building the first-run route would fetch what it opens next (the sign-in page) during the splash.
      if (user?.data?.email === undefined) return;
      const name = storedUserRoute(user).name as RouteName;
      if (this.mounted && name !== 'AfterSplashScreen') prefetchRoutes([name]);
    } catch {
      // no usable record: the first-run screen is already here
    }
  }

  /** The stored-user routing; yields the record it read, if any. */
  async userDetail(): Promise<LoginModel | undefined> {
    const text = await readPref(PrefKeys.UserDetail);
    let record: LoginModel | undefined;
    try {
      record = userModelFromJson(text);
    } catch {
      record = undefined;
    }
    if (!this.mounted) return record;
    this.user = record;
    this.routed = true;
    void this.nav.replaceAll(plain(storedUserRoute(record)));
    this.flushLaunchTap();
    return record;
  }

  /** The tap routing: opens the screen of the payload's type on top of the current stack. */
  async onSelectNotification(payload: string): Promise<void> {
    const fields = payload.split('|');
    // The record is read at the tap, so a user who signed in after start is routed, and nobody is not.
    const user = await readStoredUser();
    if (!user?.data) return;
    if (fields[0].trim() === 'chat') {
      let chatUser: ChatUser;
      try {
        chatUser = ChatUser.fromJson(JSON.parse(payload.slice(payload.indexOf('|') + 1)));
      } catch {
        return;
      }
      // Its conversation on show already is the one thing the tap leaves as it is.
      if (isChatOnShow(this.nav, chatUser)) return;
      void this.nav.push(routeTo('Chat', { chatUser, user }));
      return;
    }
    try {
      if (fields.length < 3) return;
      this.id = fields[1].trim();
      this.notificationId = fields[2].trim();
      const raw = fields[0];
      const key = EXACT_TYPES.has(raw) ? raw : raw.trim();
      if (EXACT_TYPES.has(key) && key !== raw) return;
      const context = {
        user,
        nav: this.nav,
        classId: this.id,
        notificationId: this.notificationId,
        loadGroups: async (read: (json: unknown) => GroupData) => {
          await this.myGroupApiFunction(read);
          return this.group;
        },
      };
      await withCodeForTap(
        notificationRouting,
        (m) => {
          // A push opened counts as its notification read, as a tap on its row does.
          if (this.notificationId !== 'null' && this.notificationId !== '') void m.markNotificationRead(this.notificationId, Store.token, this.nav, 'push');
          return m.routeNotification(key, 'tap', context);
        },
        undefined,
        this.nav,
      );
    } catch (e) {
      log('notification tap not routed', e);
    }
  }

  /** Fetches the user's groups into `group`, each read by `read` (the group record's reader). */
  async myGroupApiFunction(read: (json: unknown) => GroupData): Promise<void> {
    const reply = await sendRequest({ path: 'api/group/myGroups', auth: 'store' });
    if (reply.ok) {
      this.group = required('data', list(parseObject(reply.body), 'data', read), 'a list');
    } else if (reply.status === 401) {
      pushSignInTab(this.nav);
    } else if (reply.status === 429) {
      showToastAtBottom(reply.statusText);
    }
  }
}

export function SpashScreen(): ReactNode {
  useScreenState(() => new SplashScreenState());
  SizeConfig.init();
  return (
    <main
      data-screen="SpashScreen"
      style={{ background: '#DFE8FF', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <BootPicture style={{ marginBottom: SizeConfig.h(2) }} />
    </main>
  );
}

export function routeToSpashScreen(): RouteSpec {
  return { name: 'SpashScreen', kind: 'page', transition: 'none', build: () => <SpashScreen /> };
}
