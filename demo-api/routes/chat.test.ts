import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createDemoApi, type DemoApi } from '../app.ts';

let api: DemoApi;
beforeEach(() => {
  api = createDemoApi();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

async function post(path: string, fields: Record<string, string | File>, token?: string, headers: Record<string, string> = {}): Promise<Record<string, unknown>> {
  const fd = new FormData();
  for (const [k, v] of Object.entries(fields)) fd.append(k, v);
  const h = new Headers({ Accept: 'application/json', ...headers });
  if (token) h.set('Authorization', `Bearer ${token}`);
  const res = await api.handle(new Request(`http://127.0.0.1:8787/${path}`, { method: 'POST', headers: h, body: fd }));
  return (await res.json()) as Record<string, unknown>;
}

const signIn = async (): Promise<string> =>
  ((await post('api/user/login', { email: 'learner@demo.test', password: 'Learner@123', device_type: 'A', device_token: 'f', timezone: 'Asia/Dubai' })).data as { token: string }).token;

describe('chat media', () => {
  it.each([
    ['a photo', new File(['PNGDATA'], 'pic.png', { type: 'application/octet-stream' }), 'I', 'image/png'],
    ['a video', new File(['WEBMDATA'], 'clip.webm', { type: 'application/octet-stream' }), 'V', 'video/webm'],
  ])('%s sent in a conversation is stored and served back under the app origin the proxy forwards', async (_name, file, kind, type) => {
    const token = await signIn();
    const sent = await post(
      'api/chat/create',
      { from_id: '1', to_id: '2', type: 'user_to_user', conversation_list_id: '501', attachment: file },
      token,
      { 'x-forwarded-host': '127.0.0.1:5173', 'x-forwarded-proto': 'http' },
    );
    const m = sent.data as { attachment: string; attachment_type: string; message: unknown };
    expect([m.attachment_type, m.message]).toEqual([kind, null]);
    const url = new URL(m.attachment);
    expect(url.origin).toBe('http://127.0.0.1:5173');
    const served = await api.handle(new Request(`http://127.0.0.1:8787${url.pathname}`));
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe(type);
    // Readable by script from another origin as well: the profile editor fetches saved photos back.
    expect(served.headers.get('access-control-allow-origin')).toBe('*');
    expect(await served.text()).toBe(await file.text());
  });
});
