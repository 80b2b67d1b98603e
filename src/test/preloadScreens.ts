// Screen tests see every screen already loaded, as the app does once its chunks have been fetched, so that a
// push in a test puts the screen's own route on the stack at once. Other tests never load a screen.
import { beforeAll, expect } from 'vitest';

beforeAll(async () => {
  const file = expect.getState().testPath ?? '';
  if (!/[\\/]src[\\/](network[\\/]|main\.test)/.test(file)) return;
  (await import('../firstScreens')).registerFirstScreens();
  await (await import('../services/APIService')).preloadRequests();
  const { preloadRoutes } = await import('../routes/routeTo');
  await preloadRoutes();
}, 60_000);
