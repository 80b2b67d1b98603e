// The interest catalogue as the pickers read it, each entry marked with whether the signed-in user has it,
// and the save of a user's interests. The save checks what a real backend checks: the body is JSON, the id is
// the token's own user, and every interest exists.
import { fail, json, type Router } from '../http.ts';
import { seedCategories } from '../seedClasses.ts';

/** Each category's picture, served by the demo's own image routes. */
const pictureOf = (code: string): string => `/demo/images/banner/${code.toLowerCase().replace(/[^a-z0-9]+/g, '-')}.svg`;

export function registerInterests(router: Router): void {
  router.post('api/user/getInterest', (ctx) => {
    const mine = new Set(ctx.user!.interest.map((i) => i.id));
    const data = seedCategories.map((c) => ({ id: c.id, image: pictureOf(c.code), code: c.code, is_user_interests: mine.has(c.id) ? '1' : '0' }));
    return json({ success: true, data, message: 'Interest list' });
  });

  router.post('api/user/addUpdateInterests', async (ctx) => {
    if (!(ctx.req.headers.get('content-type') ?? '').includes('application/json')) return fail('The body must be JSON.', 422);
    const body = await ctx.json();
    const u = ctx.user!;
    if (typeof body.user_id !== 'string' || body.user_id === '') return fail('The user id field is required.', 422);
    if (body.user_id !== u.id) return fail('You can only change your own interests.', 403);
    const ids = body.interests;
    if (!Array.isArray(ids) || !ids.every((x) => typeof x === 'number' && Number.isInteger(x))) {
      return fail('The interests must be a list of interest ids.', 422);
    }
    const chosen: { id: number; code: string }[] = [];
    for (const id of ids as number[]) {
      const cat = seedCategories.find((c) => c.id === id);
      if (!cat) return fail(`The selected interest ${id} is invalid.`, 422);
      if (!chosen.some((c) => c.id === id)) chosen.push({ id: cat.id, code: cat.code });
    }
    u.interest = chosen;
    return json({ success: true, data: chosen, message: 'Interests updated successfully' });
  });
}
