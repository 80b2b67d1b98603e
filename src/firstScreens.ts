// The screens of the first load: the splash and the first-run screen. Everything else, the sign-in page
// included (fetched on idle while the first-run screen shows), is fetched when it is first opened (or when the
// main thread is idle and it is likely to be opened next),
// through the route table, itself fetched with the first screen that needs it.
import { routeToAfterSplashScreen } from './network/user/auth/AfterSplashScreen';
import { routeToSpashScreen } from './network/user/SpashScreen';
import { onDemand } from './platform/onDemand';
import { registerRoutes } from './routes/routeTo';

export function registerFirstScreens(): void {
  registerRoutes(
    onDemand(() => import('./routes/routeTable').then((m) => m.routeTable)),
    { SpashScreen: routeToSpashScreen, AfterSplashScreen: routeToAfterSplashScreen },
    onDemand(() => import('./routes/routeTable')),
  );
}
