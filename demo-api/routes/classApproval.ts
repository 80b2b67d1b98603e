// The moderator's approval of a class another mentor hosted: setting how learners pay for it lists it for them.
import { fail, ok, requireFields, type Router } from '../http.ts';
import type { DemoClass } from '../seedClasses.ts';
import type { DemoState, DemoUser } from '../state.ts';
import { classTables } from './classStore.ts';
import { DEMO_MODERATOR_EMAIL, requireModerator } from './dashboard.ts';
import { notify } from './notificationStore.ts';

/**
 * A class joins the moderator's queue (her list of other mentors' classes, where it waits unapproved): she is
 * told, whether it is new or an approved class that changed.
 */
export function awaitApproval(state: DemoState, c: DemoClass, host: DemoUser): void {
  const moderator = state.userByEmail(DEMO_MODERATOR_EMAIL);
  if (!moderator) return;
  notify(state, { to: moderator.id, list: 'class', type: 'Recommended classes', title: 'Class waiting for approval', body: `${c.title} by ${host.name} waits for your approval.`, classId: c.id, senderId: host.id });
}

export function registerClassApproval(router: Router): void {
  router.post('api/class/updatePaymentMode', async (ctx) => {
    const refused = requireModerator(ctx.user);
    if (refused) return refused;
    const f = await ctx.fields();
    const missing = requireFields(f, ['class_id', 'payment_mode']);
    if (missing) return missing;
    if (!['Paid', 'Free', 'PayPal'].includes(f.payment_mode))
      return fail('The selected payment mode is invalid.', 422);
    if (f.payment_mode === 'Paid' && !f.sku_id) return fail('The sku id field is required.', 422);
    if (f.payment_mode === 'PayPal' && !f.payPalUrl) return fail('The pay pal url field is required.', 422);
    const c = classTables(ctx.state).classes.find((x) => x.id === f.class_id);
    if (!c) return fail('Class not found.', 404);
    const fees = Number(f.fees);
    if (f.payment_mode !== 'Free' && (!Number.isFinite(fees) || fees < 0))
      return fail('The fees must be a number.', 422);
    c.paymentMode = f.payment_mode === 'Free' ? 'Free' : 'Paid';
    c.paymentType = f.payment_mode === 'PayPal' ? 'PayPal' : null;
    c.paymentLink = f.payment_mode === 'PayPal' ? f.payPalUrl : null;
    c.skuId = f.payment_mode === 'Paid' ? f.sku_id : null;
    c.fees = f.payment_mode === 'Free' ? 0 : fees;
    // Setting how a class is paid is the moderator's approval: from now on learners find it and can book it.
    const wasHeld = c.inactive;
    c.inactive = false;
    if (wasHeld)
      notify(ctx.state, { to: c.creatorId, list: 'class', type: 'Recommended classes', title: 'Class approved', body: `${c.title} is approved: learners can find and book it now.`, classId: c.id, senderId: ctx.user!.id });
    return ok(null, 'Payment mode updated');
  });
}
