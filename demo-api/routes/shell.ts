// The app shell's endpoints: presence, the user's groups, and the push channel that
// stands in for the messaging service (a test or a person sends a push; the page polls for its pushes).
import { fail, json, ok, type Router } from '../http.ts';
import { askForRatings } from './ratingAsks.ts';
import { demoGroups, groupJson, queuePush, shell } from './shellStore.ts';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export function registerShell(router: Router): void {
  router.get('api/user/activityStatus/:status', (ctx) => {
    const status = ctx.params.status;
    if (status !== '0' && status !== '1') return fail('The status must be 0 or 1.', 422);
    shell(ctx.state).presence.set(ctx.user!.id, status);
    return ok(null, status === '1' ? 'User is online' : 'User is offline');
  });

  router.get('api/group/myGroups', (ctx) => {
    const uid = ctx.user!.id;
    return ok(demoGroups(ctx.state).filter((g) => g.members.includes(uid)).map((g) => groupJson(ctx.state, g, uid)));
  });

  // Test and development hooks: not part of the real API.
  router.get('demo/presence', (ctx) => json(Object.fromEntries(shell(ctx.state).presence)), { auth: false });

  router.post(
    'demo/push/send',
    async (ctx) => {
      const body = await ctx.json();
      if (!isRecord(body.data)) return fail('The data field is required.', 422);
      const data: Record<string, string> = {};
      for (const [k, v] of Object.entries(body.data)) {
        // The messaging service carries texts only; a nested value must be sent as JSON text.
        if (typeof v !== 'string') return fail(`The data.${k} field must be a string.`, 422);
        data[k] = v;
      }
      const n = body.notification;
      const notification =
        isRecord(n) && typeof n.title === 'string' && typeof n.body === 'string' ? { title: n.title, body: n.body } : undefined;
      const device = typeof body.device === 'string' && body.device !== '' ? body.device : undefined;
      const queued = queuePush(ctx.state, { device, data, notification });
      return ok({ seq: queued.seq, messageId: queued.messageId }, 'Push queued');
    },
    { auth: false },
  );

  // The page asks for its pushes after a cursor; without one it only learns where the queue ends, so a
  // freshly opened page does not replay pushes sent before it started.
  router.get(
    'demo/push/stream',
    (ctx) => {
      const device = ctx.url.searchParams.get('device') ?? '';
      if (device === '') return fail('The device field is required.', 422);
      const t = shell(ctx.state);
      const afterText = ctx.url.searchParams.get('after');
      if (afterText === null) return json({ next: t.seq, messages: [] });
      askForRatings(ctx.state);
      const after = Number(afterText);
      if (!Number.isInteger(after)) return fail('The after field must be an integer.', 422);
      const messages = t.pushes
        .filter((p) => p.seq > after && (p.device === undefined || p.device === device))
        .map(({ seq, messageId, data, notification }) => ({ seq, messageId, data, notification }));
      return json({ next: t.seq, messages });
    },
    { auth: false },
  );
}
