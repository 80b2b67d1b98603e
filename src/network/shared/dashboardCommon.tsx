// What the learner's and the mentor's dashboards share: the selected tab and Discover sub-tab, the unread dot,
// the presence calls on the app's life cycle, and the bottom bar. Each dashboard adds its pages, its events
// and what a 401 on presence does.
import { createContext, useContext, useRef, type ReactNode } from 'react';
import { AppColors } from '../../constants/colors';
import { GlobalVariable } from '../../global/GlobalVariable';
import { SmallShimmerItem } from '../../global/ShimmerItem';
import { Store } from '../../global/Store';
import { CounterModel } from '../../models/CounterModel';
import type { LoginModel } from '../../models/LoginModel';
import { parseObject } from '../../models/reader';
import { log } from '../../platform/log';
import type { AppNavigator } from '../../platform/navigator';
import { CodeFailed, OnDemandPart, type OnDemand } from '../../platform/onDemand';
import { platform, type LifecycleState } from '../../platform/registry';
import { ScreenState } from '../../platform/screenState';
import { onFailedReply } from '../../services/replies';
import { sendRequest, type ApiReply } from '../../services/requestFrame';
import { notePlaceOnReload } from '../../platform/reloadResume';
import './dashboard.css';

export interface DashboardArgs {
  user: LoginModel;
  /** 0 Home, 1 Discover, 2 Notifications, 3 Profile. */
  tabIndex?: number;
  /** Sub-tab of Discover; read only when `tabIndex` is given. */
  discoverIndex?: number;
}

export const NOTIFICATIONS_TAB = 2;

export abstract class DashboardBaseState extends ScreenState {
  user: LoginModel;
  /** The page on show and the highlighted bar item. */
  selectedIndex = 1;
  /** Taps on the bar item of the page already on show; the Home page reloads a failed first load on one. */
  repeatTaps = 0;
  /** Handed to the Discover page; absent lets that page keep its own default. */
  discoverIndex: number | undefined = 1;
  /** The last successful count reply. */
  counters: CounterModel | undefined;
  /** The count behind the dot; absent means no dot. */
  unreadCount: number | undefined;
  protected readonly nav: AppNavigator;
  private readonly args: DashboardArgs;

  constructor(args: DashboardArgs, nav: AppNavigator = GlobalVariable.navState) {
    super();
    this.args = args;
    this.user = args.user;
    this.nav = nav;
    // The first frame already shows the opening tab: the Discover page reads its sub-tab once, when it is made,
    // and a page made with the default would keep it.
    if (args.tabIndex !== undefined) {
      this.selectedIndex = args.tabIndex;
      this.discoverIndex = args.discoverIndex;
    }
  }

  /** Read before each request, so a new sign-in or an ended session is seen at once. */
  get token(): string {
    return Store.token;
  }

  /** The tab and sub-tab the dashboard was opened with (step 1 of opening). */
  protected takeOpeningTab(): void {
    const { tabIndex } = this.args;
    if (tabIndex === undefined) return;
    this.setState(() => {
      this.selectedIndex = tabIndex;
      this.discoverIndex = this.args.discoverIndex;
    });
  }

  /** Registers as the app-lifecycle observer for as long as the dashboard lives. */
  protected observeLifecycle(): void {
    this.addDisposer(platform().lifecycle.subscribe((s) => this.didChangeAppLifecycleState(s)));
  }

  /** A reload the app offers opens the new page on the tab on show (`screen`: this dashboard's route name). */
  protected keepPlaceOnReload(screen: string): void {
    this.addDisposer(notePlaceOnReload(() => ({ screen, tabIndex: this.selectedIndex })));
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    switch (state) {
      case 'resumed':
        void this.online();
        break;
      case 'inactive':
      case 'paused':
      case 'detached':
        void this.offline();
        break;
    }
  }

  abstract onItemTapped(index: number): void;

  tapBarItem(index: number): void {
    if (index === this.selectedIndex) this.repeatTaps += 1;
    this.onItemTapped(index);
  }

  /** A reply other than 200 to a presence call. */
  protected abstract onPresenceFailed(status: '1' | '0', reply: ApiReply): Promise<void>;

  /** The dot's rule: a positive count raises it; a 0 never lowers a dot already shown. */
  async counter(): Promise<void> {
    let reply: ApiReply;
    try {
      reply = await sendRequest({ path: 'api/notification/notificationCount', auth: { token: this.token } });
    } catch (e) {
      log('unread count: no reply', e);
      return;
    }
    if (!this.mounted) return;
    if (!reply.ok) {
      await onFailedReply(reply, { toast: 'top', on401: 'pushSignInOnce', nav: this.nav });
      return;
    }
    let model: CounterModel;
    try {
      model = CounterModel.fromJson(parseObject(reply.body));
    } catch (e) {
      log('unread count: unreadable reply', e);
      return;
    }
    this.counters = model;
    const count = model.data;
    if (count === undefined || count === this.unreadCount) return;
    this.setState(() => {
      if (count > 0) this.unreadCount = count;
    });
  }

  online(): Promise<void> {
    return this.presence('1');
  }

  offline(): Promise<void> {
    return this.presence('0');
  }

  private async presence(status: '1' | '0'): Promise<void> {
    let reply: ApiReply;
    try {
      reply = await sendRequest({ path: 'api/user/activityStatus', id: status, auth: { token: this.token } });
    } catch (e) {
      log('presence: no reply', e);
      return;
    }
    if (!reply.ok && this.mounted) await this.onPresenceFailed(status, reply);
  }

  /** Whether the Notifications item carries the dot right now. */
  get showsUnreadDot(): boolean {
    return this.unreadCount !== undefined && this.selectedIndex !== NOTIFICATIONS_TAB;
  }
}

// ---- the bottom bar ----

type IconName = 'home' | 'explore' | 'notifications' | 'person';

const ICON_PATHS: Record<IconName, string> = {
  home: 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z',
  explore:
    'M12 10.9c-.61 0-1.1.49-1.1 1.1s.49 1.1 1.1 1.1c.61 0 1.1-.49 1.1-1.1s-.49-1.1-1.1-1.1zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm2.19 12.19L6 18l3.81-8.19L18 6l-3.81 8.19z',
  notifications:
    'M12 22c1.1 0 2-.9 2-2h-4c0 1.1.89 2 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2z',
  person: 'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
};

function BarIcon({ name, dot }: { name: IconName; dot?: boolean }): ReactNode {
  return (
    <span className="dashboard-bar-icon">
      <svg width="24" height="24" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
        <path d={ICON_PATHS[name]} />
      </svg>
      {dot ? <span className="dashboard-unread-dot" data-testid="unread-dot" style={{ background: AppColors.accent }} /> : null}
    </span>
  );
}

export const BAR_ITEMS: readonly { label: string; icon: IconName }[] = [
  { label: 'Home', icon: 'home' },
  { label: 'Discover', icon: 'explore' },
  { label: 'Notifications', icon: 'notifications' },
  { label: 'Profile', icon: 'person' },
];

/**
 * Opens the role's side menu. The tab pages carry the menu as their drawer; the dashboard hands them the one
 * opener, so every page opens the same drawer the same way.
 */
export const SideMenuOpener = createContext<() => void>(() => undefined);

export function useOpenSideMenu(): () => void {
  return useContext(SideMenuOpener);
}

/** How far from the left edge a drag may start, and how far right it must go, to pull the drawer out. */
const EDGE_WIDTH_PX = 20;
const EDGE_PULL_PX = 40;

/** A drag from the left edge pulls the drawer out, as on every page that carries one. */
function DrawerEdge({ onPull }: { onPull: () => void }): ReactNode {
  const start = useRef<number | undefined>(undefined);
  return (
    <div
      className="dashboard-drawer-edge"
      data-testid="drawer-edge"
      style={{ width: EDGE_WIDTH_PX }}
      onPointerDown={(e) => {
        // A mouse press left to the browser starts a text selection, or, where text is already selected across
        // the edge (a drag that began on a loader and ended over the page leaves that), a drag of that text:
        // the browser then cancels the pointer and the pull never comes.
        e.preventDefault();
        start.current = e.clientX;
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        if (start.current !== undefined && e.clientX - start.current >= EDGE_PULL_PX) {
          start.current = undefined;
          onPull();
        }
      }}
      onPointerUp={() => (start.current = undefined)}
      onPointerCancel={() => (start.current = undefined)}
    />
  );
}

/** The hub's layout: the selected page centred above a fixed bar of four labelled items. */
/**
 * A tab page is code on demand: once it has arrived it is drawn in the frame of the tap; while it is on its way
 * (a slow line) the tab area shows a light frame, a page's header strip above the lists' placeholders, and a
 * failed download shows inside the tab area, with the bar kept.
 */
export function TabPage<M>({ code, render }: { code: OnDemand<M>; render: (m: M) => ReactNode }): ReactNode {
  return (
    <OnDemandPart
      code={code}
      render={render}
      frame={
        <div className="dashboard-tab-loading">
          <div className="dashboard-tab-loading-header" />
          <SmallShimmerItem />
        </div>
      }
      failed={(failure, retry) => (
        <div className="dashboard-tab-failed">
          <CodeFailed failure={failure} retry={retry} />
        </div>
      )}
    />
  );
}

export function DashboardLayout(props: { state: DashboardBaseState; page: ReactNode; name: string; openMenu: () => void }): ReactNode {
  const { state, page, name, openMenu } = props;
  return (
    <div className="dashboard" data-screen={name}>
      <SideMenuOpener.Provider value={openMenu}>
        {/* Keyed by tab: another tab discards the page's state, the same tab rebuilds it in place. */}
        <div className="dashboard-body" key={state.selectedIndex}>
          {page}
        </div>
      </SideMenuOpener.Provider>
      <DrawerEdge onPull={openMenu} />
      <nav className="dashboard-bar" aria-label="Tabs">
        {BAR_ITEMS.map((item, i) => {
          const selected = i === state.selectedIndex;
          return (
            <button
              key={item.label}
              type="button"
              className="dashboard-bar-item"
              aria-current={selected ? 'page' : undefined}
              style={{ color: selected ? AppColors.accent : AppColors.grey }}
              onClick={() => state.tapBarItem(i)}
            >
              <BarIcon name={item.icon} dot={i === NOTIFICATIONS_TAB && state.showsUnreadDot} />
              <span className="dashboard-bar-label">{item.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
