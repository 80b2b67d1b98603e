// One Google attempt, from either tab of the sign-in/sign-up page: the place (from the device when the tab
// has none), the account chooser, the question whether the account is registered, then either the sign-in
// (after the place dialog when the place is still missing) or the Google sign-up screen.
//
// The request client stores what each Google reply carries as soon as it arrives, also for an account that
// then turns out to be unregistered or for an attempt the person gives up. The attempt therefore takes a
// snapshot of the stored session first and writes it back whenever it ends without a sign-in or sign-up.
import { GlobalVariable } from '../../../global/GlobalVariable';
import { showLoadingDialog } from '../../../global/loaders';
import { saveUserDetail, Store } from '../../../global/Store';
import { showToastAtBottom } from '../../../global/toasts';
import type { LoginModel } from '../../../models/LoginModel';
import { geolocation } from '../../../platform/geolocation';
import { googleSignIn, type GoogleSignInAccount } from '../../../platform/googleSignIn';
import { log } from '../../../platform/log';
import type { AppNavigator } from '../../../platform/navigator';
import type { APIService } from '../../../services/APIService';
import { NO_CONNECTION_MESSAGE, TransportError } from '../../../services/requestFrame';
import { sendAnalyticsEvent } from '../../../utilities/sendAnalyticsEvent';
import { chooseLocationDialog } from './chooseLocationDialog';
import { takeSessionSnapshot, type SessionSnapshot } from './sessionSnapshot';
import { destinationRoute, googleSignInDestination } from './signInRouting';
import { routeTo } from '../../../routes/routeTo';
import { deviceTypeCode } from './deviceType';

/** "L" from the sign-in tab, "R" from the sign-up tab. */
export type GoogleEntry = 'L' | 'R';

export interface GooglePlace {
  city: string | undefined;
  postalCode: string | undefined;
}

/** What a tab lends to the attempt it starts. */
export interface GoogleAttemptHost {
  entry: GoogleEntry;
  api: APIService;
  nav?: AppNavigator;
  /** The tab's place for the Google path (the sign-up tab's Google city and zip). */
  place(): GooglePlace;
  setPlace(city: string, postalCode: string): void;
  /** The time-zone name the tab holds. */
  timeZone(): string;
  /** After the location permission was granted: the tab takes its place from the device. */
  placeFromDevice(): Promise<void>;
  /** Entry "R": the tab's location refresh, run once more (without asking) when the place is still missing. */
  refreshPlace?(): Promise<void>;
}

/** How the Google sign-up screen tells the attempt that the account was created. */
export interface GoogleAttemptOutcome {
  signedUp: boolean;
}

export const GOOGLE_SCOPES = ['email'] as const;

export const hasPlace = (p: GooglePlace): boolean => !!p.city && !!p.postalCode;

export { deviceTypeCode } from './deviceType';

/** The place from the device, before the chooser; answers false when the attempt ends here. */
async function placeBeforeChooser(host: GoogleAttemptHost): Promise<boolean> {
  const geo = geolocation.get();
  if (!(await geo.isLocationServiceEnabled())) return true;
  const answer = await geo.requestPermission();
  if (answer === 'whileInUse' || answer === 'always') {
    try {
      await host.placeFromDevice();
    } catch (e) {
      log('google: place from device', e instanceof Error ? e.message : 'failed');
    }
    return true;
  }
  return answer === 'denied' || answer === 'deniedForever';
}

async function withLoader<T>(nav: AppNavigator, run: () => Promise<T>): Promise<T> {
  const loader = showLoadingDialog(nav);
  try {
    return await run();
  } finally {
    loader.close();
  }
}

/** Signs the registered account in and routes it; answers whether the sign-in went through. */
async function signInRegistered(
  host: GoogleAttemptHost,
  nav: AppNavigator,
  account: GoogleSignInAccount,
  deviceType: string,
  deviceToken: string,
): Promise<boolean> {
  const place = host.place();
  const record = await withLoader(nav, () =>
    host.api.withGoogle({
      googleId: account.id,
      email: account.email,
      displayName: account.displayName,
      deviceType,
      deviceToken,
      screenName: host.entry,
      timezone: host.timeZone(),
      city: place.city ?? '',
      zipcode: place.postalCode ?? '',
      idToken: account.idToken,
    }),
  );
  if (!record) return false;
  const destination = googleSignInDestination(record);
  if (!destination) return false;
  await saveUserDetail(record);
  void sendAnalyticsEvent('click_googlesignup');
  void nav.replaceAll(destinationRoute(destination, record));
  return true;
}

/**
 * Runs one attempt to its end. The tab's tap guard stays with the tab; the tab does not wait for this.
 * Resolves once the attempt has ended (for the Google sign-up: once its screen is left).
 */
export async function runGoogleSignIn(host: GoogleAttemptHost): Promise<void> {
  const nav = host.nav ?? GlobalVariable.navState;
  const deviceToken = Store.fcmToken;
  let snapshot: SessionSnapshot | undefined;
  let signedIn = false;
  try {
    const chooser = googleSignIn.get();
    if (!hasPlace(host.place()) && !(await placeBeforeChooser(host))) return;

    const account = await chooser.signIn({ scopes: GOOGLE_SCOPES });
    if (!account) return;
    let signedOut = false;
    const letGo = async (): Promise<void> => {
      if (signedOut) return;
      signedOut = true;
      await chooser.signOut();
    };

    try {
      const deviceType = await deviceTypeCode();
      if (host.entry === 'R' && !hasPlace(host.place())) await host.refreshPlace?.();

      snapshot = await takeSessionSnapshot();
      const record: LoginModel | undefined = await withLoader(nav, () =>
        host.api.checkGoogleLogin(account.email, account.idToken),
      );
      if (!record) return;
      await saveUserDetail(record);

      if (record.data?.isRegister === true) {
        if (!hasPlace(host.place())) {
          const choice = await chooseLocationDialog(nav, host.place());
          if (!choice) return;
          host.setPlace(choice.city, choice.postalCode);
        }
        signedIn = await signInRegistered(host, nav, account, deviceType, deviceToken);
      } else {
        const outcome: GoogleAttemptOutcome = { signedUp: false };
        const screenLeft = nav.push(
          routeTo('SignInSignUpWithGoogleScreen', {
            displayName: account.displayName,
            googleId: account.id,
            email: account.email,
            deviceType,
            deviceToken,
            timeZone: host.timeZone(),
            idToken: account.idToken,
            outcome,
          }),
        );
        // The account is let go as soon as its screen is up, so the next tap opens the chooser anew.
        await letGo();
        await screenLeft;
        signedIn = outcome.signedUp;
      }
    } finally {
      await letGo();
    }
  } catch (e) {
    if (e instanceof TransportError) showToastAtBottom(NO_CONNECTION_MESSAGE);
    else log('google sign-in failed', e instanceof Error ? e.message : 'error');
  } finally {
    if (!signedIn && snapshot) await snapshot.restore();
  }
}
