// The process entry and the app object. Start-up installs the platform in a fixed order inside one error
// guard; the app object holds the navigator with its route table, shows pushes that arrive in front, and one
// second after start routes the link that opened the app.
import { useSyncExternalStore, type ReactNode } from 'react';
import { createRoot, type RootOptions } from 'react-dom/client';
import { adoptBootPicture, BootSplash } from './component/BootPicture';
import { Settings } from './constants/settings';
import { reportCodeNotLoaded } from './global/codeOnTap';
import { GlobalVariable } from './global/GlobalVariable';
import { SessionRoutes } from './global/SessionRoutes';
import { PrefKeys, readPref, userModelFromJson } from './global/Store';
import type { LoginModel } from './models/LoginModel';
import { installForegroundPushDisplay } from './network/user/pushNotifications';
import { AppHost } from './platform/AppHost';
import { installBrowserPlatform } from './platform/browser';
import { BrowserDynamicLinks, dynamicLinks } from './platform/dynamicLink';
import { googleSignIn } from './platform/googleSignIn';
import { BrowserLocalNotifications, localNotifications } from './platform/localNotifications';
import { log } from './platform/log';
import type { AppNavigator, NamedRoutes, NavigatorObserver, RouteEntry, RouteSpec } from './platform/navigator';
import { isCodeNotLoaded, onDemand } from './platform/onDemand';
import { paymentSheet } from './platform/paymentSheet';
import { BrowserPushMessaging, push } from './platform/push';
import { installOnFirstUse, onFacilityCodeMissing, platform, type Analytics } from './platform/registry';
import { ScreenState } from './platform/screenState';
import { useScreenState } from './platform/useScreenState';
import { namedRoutes } from './routes/namedRoutes';
import { routeTo } from './routes/routeTo';
import { registerFirstScreens } from './firstScreens';

// ---- error guard ----

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Hands an error nobody caught to the crash reporter; the app goes on. */
export function reportUncaught(error: unknown, reason: string): void {
  try {
    platform().crash.recordError(error, stackOf(error), { reason, fatal: false });
  } catch {
    log(reason, error);
  }
}

type ErrorTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/** Every error that escapes, now or later, goes to the crash reporter. Returns the uninstall function. */
export function installErrorGuard(target: ErrorTarget = window): () => void {
  const onError = (e: Event): void => {
    const ev = e as ErrorEvent;
    reportUncaught(ev.error ?? ev.message, 'uncaught error');
    e.preventDefault();
  };
  const onRejection = (e: Event): void => {
    const reason = (e as PromiseRejectionEvent).reason as unknown;
    // Code that did not come for a tap the person was already told about is no crash.
    if (isCodeNotLoaded(reason) && reason.told) log('code not loaded, told', reason);
    else reportUncaught(reason, 'unhandled rejection');
    e.preventDefault();
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/** A facility's code could not be fetched for a call: the person is told; any other load failure is the caller's. */
export function tellFacilityCodeMissing(failure: unknown): void {
  if (isCodeNotLoaded(failure)) reportCodeNotLoaded(failure);
}

/** Render errors: a route's boundary reports its own; anything above the routes is reported here. */
export const rootErrorOptions: RootOptions = {
  onUncaughtError: (error) => reportUncaught(error, 'render error'),
  onCaughtError: (error) => log('render error caught by a route', error),
  onRecoverableError: (error) => reportUncaught(error, 'recoverable render error'),
};

// ---- route table and observers ----

registerFirstScreens();

export function mainRoutes(): NamedRoutes {
  return namedRoutes;
}

/** Reports each page change as a screen view: the page that is on show after a push, pop or replace. */
export function analyticsRouteObserver(analytics: () => Analytics, nav: AppNavigator): NavigatorObserver {
  const report = (route: RouteEntry | undefined): void => {
    if (route?.kind === 'page' && route.name) analytics().logScreenView(route.name);
  };
  return {
    didPush: (route) => report(route),
    didReplace: (route) => report(route),
    didPop: (route) => {
      if (route.kind === 'page') report(nav.topPage);
    },
  };
}

// ---- the link that opened the app ----

/** The platform's default page transition, as opposed to the app's fade. */
const plain = (spec: RouteSpec): RouteSpec => ({ ...spec, transition: 'none' });

/** Routes the link that opened the app; any failure on the way leaves the current page in place. */
export async function retrieveDynamicLink(nav: AppNavigator = GlobalVariable.navState): Promise<void> {
  try {
    const text = await readPref(PrefKeys.UserDetail);
    const link = await dynamicLinks.get().getInitialLink();
    if (!link || link.link === '') return;
    let user: LoginModel;
    try {
      user = userModelFromJson(text);
    } catch {
      return;
    }
    if (!user.data) return;
    const campaign = new URL(link.link).searchParams.get('utm_campaign');
    const role = user.data.role;
    let next: RouteSpec;
    if (role === 'S' && campaign === 'Become Teacher') next = routeTo('BeTeacher', { user, teacherType: 'I', isStudio: false, backLock: true });
    else if (campaign === 'MyBooking') next = routeTo('MyBookingScreen', { user });
    // A learner belongs on the learner dashboard, whatever the campaign; only a mentor gets the mentor's.
    else if (role === 'T') next = routeTo('TeacherDashboard', { user, tabIndex: 1, discoverIndex: 1 });
    else next = routeTo('Dashboard', { user, tabIndex: 1, discoverIndex: 1 });
    void nav.replaceAll(plain(next));
  } catch (e) {
    log('opening link not routed', e);
  }
}

// ---- the app object ----

export const LINK_DELAY_MS = 1000;

export class MainAppState extends ScreenState {
  constructor(private readonly nav: AppNavigator = GlobalVariable.navState) {
    super();
  }

  initState(): void {
    this.nav.setNamedRoutes(mainRoutes());
    SessionRoutes.register((tab) => routeTo('TestScreen', { tab }));
    this.addDisposer(this.nav.addObserver(analyticsRouteObserver(() => platform().analytics, this.nav)));
    // Registered as a lifecycle observer like the phone's app object; presence belongs to the dashboards.
    this.addDisposer(platform().lifecycle.subscribe(() => undefined));
    // Never cancelled: the link is routed once per process.
    setTimeout(() => void retrieveDynamicLink(this.nav), LINK_DELAY_MS);
    // The splash screen initialises the service again with the tap routing; that later call wins.
    localNotifications
      .get()
      .initialize({ androidIcon: '@mipmap/ic_launcher' })
      .catch((e: unknown) => log('local notifications unavailable', e));
    installForegroundPushDisplay();
    // The initial route comes last, so the splash screen starts after everything above.
    if (this.nav.stack().length === 0) this.nav.replaceAllNamed('/');
  }
}

function lockPortrait(): void {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  // Browsers allow the lock only in full screen; elsewhere the phone frame keeps the portrait layout.
  orientation?.lock?.('portrait-primary').catch(() => undefined);
}

export function MainApp(): ReactNode {
  const nav = GlobalVariable.navState;
  useScreenState(() => new MainAppState(nav));
  // The first route comes with the app object's start, just after the first render: until then the start
  // picture stays as the page drew it, so the splash follows it without a blank frame.
  const started = useSyncExternalStore(nav.subscribe, () => nav.stack().length > 0);
  lockPortrait();
  return (
    <div lang="en-US" className="main-app" style={{ height: '100%', WebkitTextSizeAdjust: '100%', textSizeAdjust: '100%' }}>
      {started ? <AppHost nav={nav} /> : <BootSplash />}
    </div>
  );
}

// ---- start-up ----

/** The process entry: every step in order, inside the error guard. */
export async function main(rootElement: HTMLElement | null = document.getElementById('root')): Promise<void> {
  installErrorGuard();
  try {
    // A facility whose code did not come says so, as a tap whose code did not come does.
    onFacilityCodeMissing(tellFacilityCodeMissing);
    const p = installBrowserPlatform({ appVersion: Settings.appVersion, connectivityProbePath: 'demo/connectivity' });
    push.set(new BrowserPushMessaging({ baseUrl: Settings.apiBaseUrl }));
    localNotifications.set(new BrowserLocalNotifications());
    dynamicLinks.set(new BrowserDynamicLinks());
    const sheetKeys = { publishableKey: Settings.stripePublishableKey, merchantIdentifier: Settings.stripeMerchantIdentifier };
    // The first payment fetches the browser's sheet and initialises it; one installed before (tests) is
    // initialised now.
    const sheetInstalled = paymentSheet.installed;
    if (!sheetInstalled)
      installOnFirstUse(paymentSheet, () =>
        onDemand(() => import('./platform/BrowserPaymentSheet'))
          .load()
          .then(async (m) => {
            const sheet = new m.BrowserPaymentSheet({ apiBaseUrl: Settings.apiBaseUrl, navigator: GlobalVariable.navState });
            await sheet.init(sheetKeys);
            return sheet;
          }),
      );
    // The chooser is fetched on the first Google sign-in; the first screens never use it.
    if (!googleSignIn.installed)
      installOnFirstUse(googleSignIn, () =>
        onDemand(() => import('./platform/BrowserGoogleSignIn'))
          .load()
          .then((m) => new m.BrowserGoogleSignIn({ apiBaseUrl: Settings.apiBaseUrl, navigator: GlobalVariable.navState })),
      );
    document.documentElement.lang = 'en-US';

    const ln = localNotifications.get();
    if ((await ln.permissionStatus()) !== 'granted') void ln.requestPermission().catch((e: unknown) => reportUncaught(e, 'permission request'));

    if (sheetInstalled) await paymentSheet.get().init(sheetKeys);
    p.crash.setCollectionEnabled(true);
    await push.get().setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true });
    // The browser checks server certificates itself; there is no client factory to replace.

    if (!rootElement) throw new Error('no #root element');
    // Before the first render replaces the page's markup, which holds the start picture.
    adoptBootPicture();
    createRoot(rootElement, rootErrorOptions).render(<MainApp />);
  } catch (e) {
    reportUncaught(e, 'start-up');
  }
}

if (import.meta.env.MODE !== 'test') void main();
