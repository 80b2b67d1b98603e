// What the onboarding tests have the backend answer: a status with a JSON body, an HTML failure page, or no
// reply at all.
import { HttpResponse } from 'msw';

export type Reply = { status: number; json?: unknown; html?: string } | 'no reply';

export function answer(r: Reply): Response {
  if (r === 'no reply') return HttpResponse.error();
  if (r.html !== undefined) return new HttpResponse(r.html, { status: r.status, headers: { 'Content-Type': 'text/html' } });
  return HttpResponse.json(r.json ?? {}, { status: r.status });
}
