// Stand-ins for the external forms the app opens outside itself (become a mentor, request a skill, give
// feedback): a plain page per form, so a link the app opens lands somewhere in the demo.
import type { Router } from '../http.ts';

const TITLES: Record<string, string> = {
  'become-mentor': 'Teach with us',
  'request-skill': 'Request a skill',
  feedback: 'Give feedback',
};

export function registerForms(router: Router): void {
  router.get(
    'demo/forms/:name',
    (ctx) => {
      const title = TITLES[ctx.params.name];
      if (!title) return new Response('Not found', { status: 404 });
      return new Response(
        `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head>` +
          `<body style="font-family:sans-serif;padding:24px"><h1>${title}</h1><p>This demo form takes no answers.</p></body></html>`,
        { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' } },
      );
    },
    { auth: false },
  );
}
