// The payment provider's hosted onboarding in an in-app frame. When the provider sends the mentor back to
// the return address, the account is reported to the backend and the mentor moves on: to the
// congratulation when the backend says the account is verified, else to the mentor dashboard.
import { useEffect, useRef, type ReactNode } from 'react';
import { Settings } from '../../constants/settings';
import { GlobalVariable } from '../../global/GlobalVariable';
import { PageTransition } from '../../global/PageTransition';
import { PrefKeys, readPref, saveUserDetail } from '../../global/Store';
import type { LoginModel } from '../../models/LoginModel';
import { log } from '../../platform/log';
import type { AppNavigator, RouteSpec } from '../../platform/navigator';
import { ScreenState } from '../../platform/screenState';
import { useScreenState } from '../../platform/useScreenState';
import { APIService } from '../../services/APIService';
import { TransportError } from '../../services/requestFrame';
import { BackArrow } from '../shared/auth/onboardingControls';
import './mentorOnboarding.css';
import { routeTo } from '../../routes/routeTo';

/**
 * What a return page on another origin than the app posts to the frame's parent, since a browser does not let
 * the app read the address of such a page: `parent.postMessage({ type: 'onboarding-return', href: location.href }, '*')`.
 */
export const RETURN_PAGE_MESSAGE = 'onboarding-return';

/** The origin of an address, or undefined when it is no absolute address. */
function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/** What the screen needs of the frame: its own page history. */
export interface WebViewController {
  goBack(): void;
}

export interface StripeKycScreenProps {
  /** The onboarding address of the account just created. */
  url: string;
  user: LoginModel;
  nav?: AppNavigator;
  /** Makes the screen's state; the route keeps it so that its back guard can ask the frame first. */
  create?: () => StripeKycScreenState;
}

export class StripeKycScreenState extends ScreenState {
  readonly api = new APIService();
  loading = true;
  currentUrl: string;
  /** From the return page's load until the report has been answered. */
  completing = false;
  webViewController: WebViewController | undefined;
  /** Pages in the frame's own history, counted from its first load. */
  private depth = 0;
  private goingBack = false;

  constructor(
    url: string,
    readonly user: LoginModel,
    readonly nav: AppNavigator = GlobalVariable.navState,
    /** The address that ends the onboarding: the same the backend gives the provider. */
    readonly returnUrl: string = Settings.stripeReturnUrl,
  ) {
    super();
    this.currentUrl = url;
    this.startUrl = url;
  }

  /** The frame's first address; later loads are its own navigation. */
  readonly startUrl: string;

  attachFrame(frame: HTMLIFrameElement | null): void {
    if (!frame || this.webViewController) return;
    this.webViewController = {
      goBack: () => {
        try {
          frame.contentWindow?.history.back();
        } catch (e) {
          log('onboarding frame', e instanceof Error ? e.message : 'cannot go back');
        }
      },
    };
  }

  get canGoBack(): boolean {
    return this.depth > 1;
  }

  onPageStarted(url: string | undefined): void {
    this.setState(() => {
      this.loading = true;
      if (url) this.currentUrl = url;
    });
  }

  /** A page has loaded; `url` is undefined when the frame may not tell (a page of another origin). */
  onPageFinished(url: string | undefined): void {
    if (this.goingBack) {
      this.goingBack = false;
      this.depth = Math.max(1, this.depth - 1);
    } else {
      this.depth += 1;
    }
    // Only the exact return address ends the onboarding: a query, a fragment or a missing slash does not.
    if (url !== undefined && url === this.returnUrl) {
      this.complete();
      return;
    }
    this.setState(() => {
      if (url) this.currentUrl = url;
      this.loading = false;
    });
  }

  /**
   * A message posted to the app by the frame's page. A return page on another origin announces itself this
   * way; only its own origin is believed, and only for the exact return address.
   */
  onFrameMessage(origin: string, data: unknown): void {
    if (origin !== originOf(this.returnUrl) || typeof data !== 'object' || data === null) return;
    const { type, href } = data as { type?: unknown; href?: unknown };
    if (type !== RETURN_PAGE_MESSAGE || href !== this.returnUrl) return;
    this.complete();
  }

  /** The return page has loaded: the account is reported once, under the spinner, until the stack is replaced. */
  private complete(): void {
    if (this.completing) return;
    this.completing = true;
    this.setState(() => {
      this.currentUrl = this.returnUrl;
      this.loading = true;
    });
    void this.addKycData(
      () => this.onFailure(),
      () => void this.onSuccess(),
    );
  }

  async addKycData(onFailure: () => void, onSuccess: () => void): Promise<void> {
    const accountId = await readPref(PrefKeys.account_id);
    const gender = await readPref(PrefKeys.gender);
    try {
      await this.api.getAddKycDataApi(accountId, this.nav, gender, onFailure, onSuccess);
    } catch (e) {
      if (!(e instanceof TransportError)) throw e;
      // No reply: nothing is stored and the frame stays as it was.
      this.completing = false;
      this.setState(() => {
        this.loading = false;
      });
    }
  }

  private markMentor(): void {
    this.user.setRole();
    this.user.setVerificationStatusScreen('1');
  }

  async onSuccess(): Promise<void> {
    this.markMentor();
    const verified = this.api.serverKycStatus === 'A';
    if (verified) this.user.setKycScreen();
    await saveUserDetail(this.user);
    const next = verified
      ? routeTo('CongratulateMentorScreen', { user: this.user }, this.nav)
      : routeTo('TeacherDashboard', { user: this.user }, this.nav);
    void this.nav.replaceAll({ ...next, transition: 'none' });
  }

  onFailure(): void {
    this.markMentor();
    void saveUserDetail(this.user).then(() =>
      this.nav.replaceAll({ ...routeTo('TeacherDashboard', { user: this.user }, this.nav), transition: 'none' }),
    );
  }

  /** The system back: a page back inside the frame while it has one, else the screen closes. */
  onSystemBack(): boolean {
    if (this.canGoBack && this.webViewController) {
      this.goingBack = true;
      this.webViewController.goBack();
      return false;
    }
    return true;
  }
}

/** The frame's address when the page is of our origin; pages of other origins keep theirs to themselves. */
function frameUrl(frame: HTMLIFrameElement): string | undefined {
  try {
    return frame.contentWindow?.location.href;
  } catch {
    return undefined;
  }
}

function StripeFrame({ state }: { state: StripeKycScreenState }): ReactNode {
  const frameRef = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    const frame = frameRef.current;
    const host = frame?.ownerDocument.defaultView;
    if (!frame || !host) return undefined;
    const onMessage = (e: MessageEvent): void => {
      if (e.source === frame.contentWindow) state.onFrameMessage(e.origin, e.data);
    };
    host.addEventListener('message', onMessage);
    return () => host.removeEventListener('message', onMessage);
  }, [state]);
  return (
    <iframe
      ref={(el) => {
        frameRef.current = el;
        state.attachFrame(el);
      }}
      className="mo-frame"
      title="Stripe onboarding"
      src={state.startUrl}
      onLoad={(e) => {
        const frame = e.currentTarget;
        const url = frameUrl(frame);
        try {
          // Same-origin pages tell when the next one starts; the spinner covers the wait.
          frame.contentWindow?.addEventListener('pagehide', () => state.onPageStarted(undefined));
        } catch {
          // another origin: no start events
        }
        state.onPageFinished(url);
      }}
    />
  );
}

export function StripeKycScreen(props: StripeKycScreenProps): ReactNode {
  const state = useScreenState(props.create ?? (() => new StripeKycScreenState(props.url, props.user, props.nav)));
  const nav = props.nav ?? GlobalVariable.navState;
  return (
    <main className="mo-page" data-screen="StripeKycScreen">
      <header className="mo-appbar">
        <BackArrow onTap={() => nav.pop()} />
        <h1 className="mo-appbar-title">{'Stripe KYC'.toUpperCase()}</h1>
      </header>
      <div className="mo-frame-wrap">
        <StripeFrame state={state} />
        {state.loading ? (
          <div className="mo-frame-spinner">
            <div className="spinner" role="progressbar" aria-label="Loading" />
          </div>
        ) : null}
      </div>
    </main>
  );
}

export function routeToStripeKycScreen(props: StripeKycScreenProps, nav: AppNavigator = GlobalVariable.navState): RouteSpec {
  let made: StripeKycScreenState | undefined;
  const create = (): StripeKycScreenState => (made = new StripeKycScreenState(props.url, props.user, nav));
  return PageTransition(
    () => <StripeKycScreen {...props} nav={nav} create={create} />,
    {
      name: 'StripeKycScreen',
      arguments: { user: props.user },
      onWillPop: () => made?.onSystemBack() ?? true,
    },
  );
}
