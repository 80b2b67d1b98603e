// The session layer must open the sign-in tab (after a 401) but cannot import screens. Start-up registers
// the real sign-in/sign-up screen here; until then a blank placeholder of the same name stands in, which
// is also what unit tests of the session layer see.
import type { RouteSpec } from '../platform/navigator';

/** The route name of the sign-in/sign-up tab screen; helpers look for it on the stack. */
export const SIGN_IN_ROUTE_NAME = 'TestScreen';

export type SignInTabFactory = (tab: number) => RouteSpec;

const placeholder: SignInTabFactory = (tab) => ({
  name: SIGN_IN_ROUTE_NAME,
  kind: 'page',
  arguments: { tab },
  build: () => null,
});

let factory: SignInTabFactory = placeholder;

export const SessionRoutes = {
  /** The sign-in/sign-up screen at `tab` (0 sign-in, 1 sign-up), with the fade transition. */
  signInTab(tab: number): RouteSpec {
    return { ...factory(tab), name: SIGN_IN_ROUTE_NAME, transition: 'fade' };
  },
  /** Start-up calls this once with the real screen. */
  register(make: SignInTabFactory): void {
    factory = make;
  },
  /** Tests: back to the placeholder. */
  reset(): void {
    factory = placeholder;
  },
};
