// Stand-ins for the external forms the app opens outside itself (become a mentor, request a skill, give
// feedback): a plain page per form, so a link the app opens lands somewhere in the demo. A real form ends
// by sending the person back into the app; the stand-ins do the same with a link, the mentor form with the
// campaign that opens the become-a-mentor screen.
import type { Ctx, Router } from '../http.ts';

interface FormPage {
  title: string;
  /** The campaign the way back carries, which decides the screen the app opens on. */
  campaign?: string;
  back: string;
}

const FORMS: Record<string, FormPage> = {
  'become-mentor': { title: 'Teach with us', campaign: 'Become Teacher', back: 'Continue in the app' },
  'request-skill': { title: 'Request a skill', back: 'Back to the app' },
  feedback: { title: 'Give feedback', back: 'Back to the app' },
};

const escapeHtml = (s: string): string => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** The address the browser used for this page: the app's own origin when the page came through its proxy. */
function pageOrigin(ctx: Ctx): URL {
  const host = ctx.req.headers.get('x-forwarded-host')?.split(',')[0].trim();
  const proto = ctx.req.headers.get('x-forwarded-proto')?.split(',')[0].trim() === 'https' ? 'https' : 'http';
  if (host) {
    try {
      return new URL(`${proto}://${host}/`);
    } catch {
      // an unreadable forwarded host: fall back to our own address
    }
  }
  return new URL('/', ctx.url.origin);
}

/**
 * Where the way back leads: the "return" address the opener gave, when it is an http(s) address on the same
 * host as this page (anything else could send the person to another site), else the root of this page's
 * origin, which is where the app lives.
 */
export function returnAddress(ctx: Ctx, campaign: string | undefined): string {
  const origin = pageOrigin(ctx);
  let target = origin;
  const asked = ctx.url.searchParams.get('return');
  if (asked) {
    try {
      const u = new URL(asked);
      if ((u.protocol === 'http:' || u.protocol === 'https:') && u.hostname === origin.hostname && u.username === '' && u.password === '') target = u;
    } catch {
      // not an address: the default way back
    }
  }
  const out = new URL(target.href);
  out.hash = '';
  if (campaign) out.searchParams.set('utm_campaign', campaign);
  return out.href;
}

export function registerForms(router: Router): void {
  router.get(
    'demo/forms/:name',
    (ctx) => {
      const form = FORMS[ctx.params.name];
      if (!form) return new Response('Not found', { status: 404 });
      const back = escapeHtml(returnAddress(ctx, form.campaign));
      return new Response(
        `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${form.title}</title></head>` +
          `<body style="font-family:sans-serif;padding:24px"><h1>${form.title}</h1><p>This demo form takes no answers.</p>` +
          `<p><a id="back" href="${back}" style="display:inline-block;padding:12px 20px;background:#4AA9DD;color:#fff;border-radius:6px;text-decoration:none">${form.back}</a></p>` +
          `</body></html>`,
        { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' } },
      );
    },
    { auth: false },
  );
}
