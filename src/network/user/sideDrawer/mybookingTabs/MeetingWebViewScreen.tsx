// The in-app meeting of an online class: the meeting page in an embedded frame, opened with options that
// skip the service's app prompt and pre-join page and carry the user's name. It closes itself when the
// service shows its closing page. A browser lets the app see the frame's address, and catch its links, only
// while the page comes from the app's own origin (the demo's meetings do); a meeting elsewhere ends by the
// app bar's arrow or close button.
import { useEffect, useRef, type ReactNode } from 'react';
import { appOrigin, Settings } from '../../../../constants/settings';
import { GlobalVariable } from '../../../../global/GlobalVariable';
import type { LoginModel } from '../../../../models/LoginModel';
import { drawsWith, type AppNavigator, type RouteSpec } from '../../../../platform/navigator';
import { platform } from '../../../../platform/registry';
import { ScreenState } from '../../../../platform/screenState';
import { useScreenState } from '../../../../platform/useScreenState';
import { launchExternal, onOpenLinkInBrowser } from '../../../../utilities/linkHelpers';
import '../../../shared/classLists/classLists.css';

export interface MeetingWebViewScreenProps {
  title: string;
  /** The slot's meeting address. */
  url: string;
  user: LoginModel;
  nav?: AppNavigator;
}

export const NO_BACK_HISTORY = 'No back history item';
const SNACKBAR_MS = 4000;
const OPTIONS = 'config.disableDeepLinking=true&config.prejoinPageEnabled=false&userInfo.displayName=';

// RFC 3986 fragment characters: unreserved, sub-delims, ":", "@", "/" and "?".
const FRAGMENT_SAFE = /[A-Za-z0-9\-._~!$&'()*+,;=:@/?]/;

/** Percent-encodes what a URI fragment may not hold; an existing "%XX" stays as it is. */
export function encodeFragment(s: string): string {
  let out = '';
  for (let i = 0; i < s.length; ) {
    if (s[i] === '%' && /^[0-9A-Fa-f]{2}$/.test(s.slice(i + 1, i + 3))) {
      out += s.slice(i, i + 3);
      i += 3;
      continue;
    }
    const ch = String.fromCodePoint(s.codePointAt(i)!);
    if (FRAGMENT_SAFE.test(ch)) out += ch;
    else {
      try {
        out += encodeURIComponent(ch);
      } catch {
        out += '%EF%BF%BD';
      }
    }
    i += ch.length;
  }
  return out;
}

/** What the frame loads in place of a meeting link that is no web address. */
export const NO_MEETING_PAGE = 'about:blank';

/**
 * The whole address of a meeting link, or undefined when the frame may not load it: it must be a web address
 * of another origin, or a room of the app's own video service (which the demo gives as a path). Any other page
 * of the app's own origin, an uploaded file among them, would run in the frame as the app itself.
 */
export function meetingPage(url: string): string | undefined {
  let page: URL;
  try {
    page = new URL(url.trim(), `${appOrigin()}/`);
  } catch {
    return undefined;
  }
  if (page.protocol !== 'https:' && page.protocol !== 'http:') return undefined;
  if (page.origin === appOrigin() && !page.href.startsWith(Settings.meetingRoomsUrl)) return undefined;
  return page.href;
}

/**
 * The address the meeting view loads: the meeting with its display options and the user's name in quotes.
 * The link comes from the backend, so a script or data address is never put into the frame.
 */
export function meetingAddress(url: string, user: LoginModel): string {
  const page = meetingPage(url);
  if (!page) return NO_MEETING_PAGE;
  const name = user.data?.name ?? '';
  return `${page}#${encodeFragment(`${OPTIONS}"${name}"`)}`;
}

// A meeting needs its scripts, its own origin's storage, its forms and its sign-in windows; it may not
// navigate the app away or download.
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals';

/** What the view offers the state of its frame. */
export interface MeetingFrame {
  /** Goes back one page inside the frame. */
  goBack(): void;
}

export type NavigationDecision = 'allow' | 'cancel';

export class MeetingWebViewScreenState extends ScreenState<MeetingWebViewScreenProps> {
  loading = true;
  /** The composed meeting address at first, then the page whose loading last started (when it can be seen). */
  pageAddress: string;
  /** Pages loaded inside the frame after the first one, so that back can step through them. */
  historyDepth = 0;
  frame?: MeetingFrame;
  readonly initialAddress: string;

  get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }

  /** Removes exactly this screen's route; set by the route. */
  closeSelf: () => void;
  private goingBack = false;
  private firstLoadDone = false;

  constructor(props: MeetingWebViewScreenProps) {
    super(props);
    this.initialAddress = meetingAddress(props.url, props.user);
    this.pageAddress = this.initialAddress;
    this.closeSelf = () => void this.nav.pop();
  }

  onPageStarted(address?: string): void {
    this.setState(() => {
      this.loading = true;
      if (address !== undefined) this.pageAddress = address;
    });
  }

  /** `address` is undefined when the browser keeps the frame's address from the app (another origin). */
  onPageFinished(address?: string): void {
    if (address !== undefined && address === Settings.meetingClosePageUrl) {
      this.closeSelf();
      return;
    }
    if (this.firstLoadDone) {
      if (this.goingBack) this.historyDepth = Math.max(0, this.historyDepth - 1);
      else this.historyDepth += 1;
    }
    this.firstLoadDone = true;
    this.goingBack = false;
    this.setState(() => {
      this.loading = false;
      if (address !== undefined) this.pageAddress = address;
    });
  }

  /** Mail links and outside sign-in pages leave the frame for the device's own applications. */
  shouldOverrideUrlLoading(address: string): NavigationDecision {
    if (address.startsWith('mailto:')) {
      void this.launchURL(address);
      return 'cancel';
    }
    if (Settings.meetingOutsidePages.some((prefix) => address.startsWith(prefix))) {
      void this.browserRedirection(address);
      return 'cancel';
    }
    return 'allow';
  }

  launchURL(mailto: string): Promise<boolean> {
    return launchExternal(mailto, mailto, 'webOrMail');
  }

  browserRedirection(address: string): Promise<boolean> {
    return onOpenLinkInBrowser(address);
  }

  attachFrame(frame: MeetingFrame | undefined): void {
    this.frame = frame;
  }

  get canGoBack(): boolean {
    return this.frame !== undefined && this.historyDepth > 0;
  }

  /** The system back steps back inside the meeting; it never leaves the screen. */
  exitApp(): boolean {
    if (this.canGoBack) {
      this.goingBack = true;
      this.frame!.goBack();
    } else {
      platform().toasts.showSnackbar(NO_BACK_HISTORY, { durationMs: SNACKBAR_MS });
    }
    return false;
  }

  /** The app bar's arrow and close button leave at once. */
  leave(): void {
    this.closeSelf();
  }
}

/** The frame's address and document, or nothing when the page is of another origin. */
function sameOriginDocument(frame: HTMLIFrameElement): { href: string; doc: Document; win: Window } | undefined {
  try {
    const win = frame.contentWindow;
    const doc = frame.contentDocument;
    if (!win || !doc) return undefined;
    return { href: win.location.href, doc, win };
  } catch {
    return undefined;
  }
}

function MeetingFrameView({ s }: { s: MeetingWebViewScreenState }): ReactNode {
  const ref = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    s.attachFrame({
      goBack: () => {
        const inner = sameOriginDocument(el);
        inner?.win.history.back();
      },
    });
    const onLoad = (): void => {
      const inner = sameOriginDocument(el);
      if (!inner) {
        s.onPageFinished(undefined);
        return;
      }
      // Links are caught before the frame follows them; the next page's start shows the spinner again.
      inner.doc.addEventListener(
        'click',
        (e) => {
          const a = (e.target as Element | null)?.closest?.('a[href]');
          if (!a) return;
          const href = (a as HTMLAnchorElement).href;
          if (s.shouldOverrideUrlLoading(href) === 'cancel') e.preventDefault();
        },
        true,
      );
      inner.win.addEventListener('beforeunload', () => s.onPageStarted());
      s.onPageFinished(inner.href);
    };
    el.addEventListener('load', onLoad);
    return () => {
      el.removeEventListener('load', onLoad);
      s.attachFrame(undefined);
    };
  }, [s]);
  return (
    <iframe
      ref={ref}
      title="Meeting"
      src={s.initialAddress}
      sandbox={FRAME_SANDBOX}
      allow="camera; microphone; display-capture; autoplay; fullscreen; clipboard-write"
      style={{ border: 'none', width: '100%', height: '100%', display: 'block' }}
    />
  );
}

export function MeetingWebViewScreen(props: MeetingWebViewScreenProps & { onState?: (s: MeetingWebViewScreenState) => void }): ReactNode {
  const s = useScreenState(() => {
    const state = new MeetingWebViewScreenState(props);
    props.onState?.(state);
    return state;
  }, props);
  return (
    <main className="class-page" data-screen="MeetingWebViewScreen" data-page-address={s.pageAddress}>
      <header className="class-appbar">
        <button type="button" className="class-appbar-back" aria-label="Back" onClick={() => s.leave()}>
          ←
        </button>
        <h1 style={{ flex: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{props.title.toUpperCase()}</h1>
        <button type="button" className="class-appbar-back" aria-label="Close meeting" onClick={() => s.leave()}>
          ✕
        </button>
      </header>
      <div style={{ position: 'relative', flex: 1 }}>
        <MeetingFrameView s={s} />
        {s.loading ? (
          <div className="class-list-centre" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} data-testid="meeting-loading">
            <div className="loader-spinner" aria-label="Loading" />
          </div>
        ) : null}
      </div>
    </main>
  );
}

export function routeToMeetingWebViewScreen(props: MeetingWebViewScreenProps): RouteSpec {
  const nav = props.nav ?? GlobalVariable.navState;
  const holder: { state?: MeetingWebViewScreenState } = {};
  const build = (): ReactNode => (
    <MeetingWebViewScreen
      {...props}
      onState={(st) => {
        holder.state = st;
        // The closing page may arrive while a dialog is above: only this screen's own route goes.
        st.closeSelf = () => {
          const entry = nav.stack().find((r) => drawsWith(r.spec, build));
          if (entry) nav.removeRoute(entry);
        };
      }}
    />
  );
  return {
    kind: 'page',
    transition: 'fade',
    name: 'MeetingWebViewScreen',
    arguments: { title: props.title, url: props.url, user: props.user },
    onWillPop: () => holder.state?.exitApp() ?? true,
    build,
  };
}
