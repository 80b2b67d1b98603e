import { ok, json, type Router } from '../http.ts';
import { DemoState } from '../state.ts';

export function registerCore(router: Router): void {
  router.get('demo/health', () => json({ ok: true }), { auth: false });

  // Connectivity probe: the browser cannot resolve host names itself, so it asks the origin.
  router.get('demo/connectivity', () => json({ ok: true, addresses: ['127.0.0.1'] }), { auth: false });

  // Exception reports are fire and forget; the demo keeps them for tests to read.
  router.post(
    'api/user/createException',
    async (ctx) => {
      const f = await ctx.fields();
      ctx.state.exceptions.push({
        app_version: f.app_version ?? '',
        device_type: f.device_type ?? '',
        exception: f.exception ?? '',
        screen_name: f.screen_name ?? '',
        user_id: f.user_id ?? '',
      });
      return ok(null, 'Exception saved');
    },
    { auth: false },
  );

  router.get('demo/exceptions', (ctx) => json(ctx.state.exceptions), { auth: false });

  // Browser tests start each road from the seed, so one road's bookings cannot change another's screens.
  router.post(
    'demo/reset',
    (ctx) => {
      const { events } = ctx.state;
      Object.assign(ctx.state, new DemoState(), { events });
      return json({ ok: true });
    },
    { auth: false },
  );
}
