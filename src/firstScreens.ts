// The screens of the first load: the splash, the first-run screen and the sign-in tab. Everything else is
// fetched when it is first opened (or when the main thread is idle and it is likely to be opened next),
// through the route table, itself fetched with the first screen that needs it.
import { routeToAfterSplashScreen } from './network/user/auth/AfterSplashScreen';
import { routeToTestScreen } from './network/user/auth/TestScreen';
import { routeToSpashScreen } from './network/user/SpashScreen';
import { onDemand } from './platform/onDemand';
import { registerRoutes } from './routes/routeTo';

export function registerFirstScreens(): void {
  registerRoutes(
    onDemand(() => import('./routes/routeTable').then((m) => m.routeTable)),
    { SpashScreen: routeToSpashScreen, AfterSplashScreen: routeToAfterSplashScreen, TestScreen: routeToTestScreen },
  );
}
