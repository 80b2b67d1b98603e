// The screens of the first load: the splash, the first-run screen and the sign-in tab. Everything else is
// fetched when it is first opened (or when the main thread is idle and it is likely to be opened next).
import { routeToAfterSplashScreen } from './network/user/auth/AfterSplashScreen';
import { routeToTestScreen } from './network/user/auth/TestScreen';
import { routeToSpashScreen } from './network/user/SpashScreen';
import { registerLoadedRoute } from './routes/routeTo';

export function registerFirstScreens(): void {
  registerLoadedRoute('SpashScreen', routeToSpashScreen);
  registerLoadedRoute('AfterSplashScreen', routeToAfterSplashScreen);
  registerLoadedRoute('TestScreen', routeToTestScreen);
}
