// The sign-in/sign-up page: two tabs, "Sign In" and "Sign Up", over one background. It keeps the sign-up
// form's chosen location so that it survives a switch of tabs.
import { useRef, type ReactNode } from 'react';
import { GlobalVariable } from '../../../global/GlobalVariable';
import type { AppNavigator, RouteSpec } from '../../../platform/navigator';
import { CodeFailed, onDemand, OnDemandPart } from '../../../platform/onDemand';
import { ScreenState } from '../../../platform/screenState';
import { useScreenState } from '../../../platform/useScreenState';
import { sendAnalyticsEvent } from '../../../utilities/sendAnalyticsEvent';
import { SizeConfig } from '../../../utils/SizeConfig';
import { SignInTab } from './SignInTab';
import './auth.css';
import { routeTo } from '../../../routes/routeTo';
import { useShippedBackground } from '../../../component/useShippedBackground';

// The sign-up form (photo slots, address search, phone rules) arrives when its tab is first built; a failed
// download shows inside the tab, and the sign-in tab goes on working.
const signUpTab = onDemand(() => import('./SignUpTab'));

export interface TestScreenProps {
  /** 0 sign-in, 1 sign-up; absent from the named route. */
  tab?: number;
}

export const TAB_LABELS = ['Sign In', 'Sign Up'] as const;

/** A horizontal swipe longer than this changes the tab. */
const SWIPE_PX = 60;

export class TestScreenState extends ScreenState<TestScreenProps> {
  /** The tab shown; the controller starts at the sign-in tab and moves to the requested one. */
  tabIndex = 0;
  /** Tabs once shown stay built, so their fields survive a switch. */
  builtTabs = new Set<number>([0]);
  /** The sign-up form's place text. */
  chosenLocation: string | undefined;
  private readonly requestedTab: number;

  constructor(
    props: TestScreenProps,
    private readonly nav: AppNavigator = GlobalVariable.navState,
  ) {
    super(props);
    this.requestedTab = props.tab === 1 ? 1 : 0;
  }

  initState(): void {
    if (this.requestedTab !== 0) this.animateTo(this.requestedTab);
  }

  setLocation = (location: string | undefined): void => {
    this.chosenLocation = location;
  };

  getLocation = (): string | undefined => this.chosenLocation;

  private animateTo(index: number): void {
    this.setState(() => {
      this.tabIndex = index;
      this.builtTabs.add(index);
    });
  }

  /** A tap on a tab label; only "Sign Up" is logged. */
  onTabTap(index: number): void {
    if (index === 1) void sendAnalyticsEvent('click_signup');
    this.animateTo(index);
  }

  onSwipe(direction: 'left' | 'right'): void {
    const next = direction === 'left' ? Math.min(1, this.tabIndex + 1) : Math.max(0, this.tabIndex - 1);
    if (next !== this.tabIndex) this.animateTo(next);
  }

  /**
   * The back key. On the sign-in tab the page is not popped: a fresh first-run screen replaces the whole
   * stack. On the sign-up tab the page pops like any other.
   */
  onWillPop(): boolean {
    if (this.tabIndex === 0) {
      void this.nav.replaceAll(routeTo('AfterSplashScreen'));
      return false;
    }
    return true;
  }
}

/** Lets the route's back guard reach the state its view created. */
interface TestScreenLink {
  state?: TestScreenState;
}

export function TestScreen(
  props: TestScreenProps & { onState?: (state: TestScreenState) => void; nav?: AppNavigator },
): ReactNode {
  const state = useScreenState(() => {
    const s = new TestScreenState(props, props.nav);
    props.onState?.(s);
    return s;
  }, props);
  const swipeStart = useRef<{ x: number; y: number } | undefined>(undefined);
  SizeConfig.init();
  const background = useShippedBackground('assets/images/signup.png');
  return (
    <main
      className="test-screen"
      data-screen="TestScreen"
      data-tab={state.tabIndex}
      style={background.style}
    >
      {background.probe}
      <div className="test-tabs" role="tablist">
        {TAB_LABELS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={state.tabIndex === i}
            className={`test-tab${state.tabIndex === i ? ' test-tab-selected' : ''}`}
            onClick={() => state.onTabTap(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div
        className="test-tab-viewport"
        onPointerDown={(e) => {
          // Dragging across a field selects its text; only a swipe on the page changes the tab.
          const onField = e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement;
          swipeStart.current = onField ? undefined : { x: e.clientX, y: e.clientY };
        }}
        onPointerUp={(e) => {
          const start = swipeStart.current;
          swipeStart.current = undefined;
          if (!start) return;
          const dx = e.clientX - start.x;
          if (Math.abs(dx) > SWIPE_PX && Math.abs(dx) > Math.abs(e.clientY - start.y))
            state.onSwipe(dx < 0 ? 'left' : 'right');
        }}
      >
        <div className="test-tab-track" style={{ transform: `translateX(-${state.tabIndex * 50}%)` }}>
          <section
            className="test-tab-page"
            role="tabpanel"
            aria-label="Sign In"
            inert={state.tabIndex !== 0}
          >
            <SignInTab />
          </section>
          <section
            className="test-tab-page"
            role="tabpanel"
            aria-label="Sign Up"
            inert={state.tabIndex !== 1}
          >
            {state.builtTabs.has(1) ? (
              <OnDemandPart
                code={signUpTab}
                render={(m) => <m.SignUpTab setLocation={state.setLocation} getLocation={state.getLocation} />}
                failed={(failure, retry) => (
                  <div className="test-tab-failed">
                    <CodeFailed failure={failure} retry={retry} />
                  </div>
                )}
              />
            ) : null}
          </section>
        </div>
      </div>
    </main>
  );
}

export function routeToTestScreen(props: TestScreenProps): RouteSpec {
  const link: TestScreenLink = {};
  return {
    name: 'TestScreen',
    kind: 'page',
    transition: 'fade',
    arguments: { ...props },
    onWillPop: () => link.state?.onWillPop() ?? true,
    build: () => <TestScreen {...props} onState={(s) => (link.state = s)} />,
  };
}
