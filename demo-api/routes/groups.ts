// Creating and editing groups. The group table itself is the shell's (`demoGroups`), which lists them.
import { fail, ok, type Router } from '../http.ts';
import type { DemoUser } from '../state.ts';
import { seedCategories } from '../seedClasses.ts';
import { demoGroups, type DemoGroup } from './shell.ts';

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Interest ids as the forms send them (numbers, digit texts or {id} objects) -> the interests' names. */
function interestCodes(v: unknown): { code: string }[] | undefined {
  if (!Array.isArray(v)) return undefined;
  const out: { code: string }[] = [];
  for (const item of v) {
    const raw = isObject(item) ? item.id : item;
    const id = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : NaN;
    const cat = seedCategories.find((c) => c.id === id);
    if (!cat) return undefined;
    out.push({ code: cat.code });
  }
  return out;
}

interface GroupForm {
  title: string;
  type: 'public' | 'private';
  image: string | null;
  description: string;
  location: { city: string; zipcode: string };
  interests: { code: string }[];
}

function readGroupForm(body: Record<string, unknown>): GroupForm | string {
  const { title, type, image, description, location, interests } = body;
  if (typeof title !== 'string' || title.trim() === '') return 'The title field is required.';
  // The backend keeps privacy in lower case; "Public" is refused like any unknown value.
  if (type !== 'public' && type !== 'private') return 'The selected type is invalid.';
  if (image !== null && typeof image !== 'string') return 'The image must be a URL or null.';
  if (typeof description !== 'string') return 'The description field is required.';
  if (!isObject(location) || typeof location.city !== 'string' || typeof location.zipcode !== 'string') {
    return 'The location must hold a city and a zipcode.';
  }
  const codes = interestCodes(interests);
  if (!codes) return 'The interests must be a list of known interest ids.';
  return { title, type, image: image === '' ? null : (image as string | null), description, location: { city: location.city, zipcode: location.zipcode }, interests: codes };
}

export function registerGroups(router: Router): void {
  router.post('api/group/createEditGroup', async (ctx) => {
    if (!(ctx.req.headers.get('content-type') ?? '').includes('application/json')) return fail('The request body must be JSON.', 415);
    const body = await ctx.json();
    const form = readGroupForm(body);
    if (typeof form === 'string') return fail(form);
    const viewer = ctx.user as DemoUser;
    const groups = demoGroups(ctx.state);
    const location = form.location.city === '' && form.location.zipcode === '' ? null : form.location;
    if (body.group_id !== undefined) {
      const g = groups.find((x) => x.id === String(body.group_id));
      if (!g) return fail('Group not found.', 404);
      if (g.created_by !== viewer.id) return fail('Only the owner of the group can edit it.', 403);
      Object.assign(g, { title: form.title, type: form.type, image: form.image, description: form.description, location, interests: form.interests });
      return ok({ id: g.id }, 'Group updated successfully');
    }
    const g: DemoGroup = {
      id: ctx.state.newId(),
      title: form.title,
      type: form.type,
      image: form.image,
      description: form.description,
      total_joined: 1,
      created_by: viewer.id,
      members: [viewer.id],
      location,
      interests: form.interests,
    };
    groups.push(g);
    return ok({ id: g.id }, 'Group created successfully');
  });
}
