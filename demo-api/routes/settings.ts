// Account settings: the FAQ, the notification switch, logout, account deletion, and the two legal pages the
// settings and sign-up forms show in a web view.
import { fail, json, ok, requireFields, type Router } from '../http.ts';
import { removeAccountData } from './deletedAccounts.ts';
import { forgetDevices } from './notificationStore.ts';

const FAQ = [
  { id: 1, code: 'How do I book a class?', answer: 'Open a class from the Classes page, choose a day and a slot, then pay or send a booking request.' },
  { id: 2, code: 'Can I cancel a booking?', answer: 'Yes. Open My Bookings and cancel the class before it starts.' },
  { id: 3, code: 'How do I become a mentor?', answer: 'Choose "Become a mentor" in the side menu and complete the verification steps.' },
].map((e) => ({ ...e, is_active: 1, created_at: '2025-10-01 08:00:00', updated_at: '2025-10-01 08:00:00', deleted_at: null }));

function page(title: string, body: string): Response {
  const html = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head>` +
    `<body style="font-family:sans-serif;padding:12px"><h1>${title}</h1><p>${body}</p><p><a href="/demo/pages/terms">Terms</a> · <a href="/demo/pages/privacy-policy">Privacy</a></p></body></html>`;
  return new Response(html, { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' } });
}

export function registerSettings(router: Router): void {
  router.get('api/faq/getFaq', () => json({ success: true, data: FAQ, message: 'FAQ list' }));

  router.post('api/user/userNotificationStatus', async (ctx) => {
    const f = await ctx.fields();
    const missing = requireFields(f, ['user_id', 'notification_status']);
    if (missing) return missing;
    if (f.user_id !== ctx.user!.id) return fail('You can only change your own settings.', 403);
    if (f.notification_status !== '0' && f.notification_status !== '1') return fail('The selected notification status is invalid.');
    ctx.user!.notification_status = f.notification_status;
    return ok({ notification_status: f.notification_status }, 'Notification setting updated');
  });

  router.post('api/user/logout', (ctx) => {
    // The sign-out names no device: none of the account's devices gets its pushes until it signs in again,
    // so a signed-out phone never shows another person's notices.
    if (ctx.user) forgetDevices(ctx.state, ctx.user.id);
    if (ctx.token) ctx.state.revokeToken(ctx.token);
    return ok(null, 'Logged out');
  });

  router.post('api/user/deleteAccount', (ctx) => {
    const u = ctx.user!;
    // Every session of the account ends with it.
    ctx.state.endSessions(u.id);
    forgetDevices(ctx.state, u.id);
    removeAccountData(ctx.state, u);
    ctx.state.users = ctx.state.users.filter((x) => x.id !== u.id);
    return ok(null, 'Account deleted successfully');
  });

  router.get('demo/pages/privacy-policy', () => page('Privacy Policy', 'This demo keeps your data in memory only.'), { auth: false });
  router.get('demo/pages/terms', () => page('Terms & Conditions', 'Be kind to your mentors and learners.'), { auth: false });
}
