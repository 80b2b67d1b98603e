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

describe('the conversation a requested class hands to "Message"', () => {
  const login = async (email: string, password: string): Promise<string> =>
    ((await post('api/user/login', { email, password, device_type: 'A', device_token: 'f', timezone: 'UTC' })).data as { token: string }).token;
  async function requested(token: string): Promise<{ conversationId: string }[]> {
    const res = await api.handle(new Request('http://127.0.0.1:8787/api/user/getRequestedClasses', { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } }));
    return ((await res.json()) as { data: { user_details: { conversationId: string } }[] }).data.map((r) => r.user_details);
  }

  it('is the stored conversation of the two, which the chat routes open', async () => {
    const mentor = await login('mentor@demo.test', 'Mentor@123');
    const rows = await requested(mentor);
    expect(rows.length).toBeGreaterThan(0);
    for (const { conversationId } of rows) {
      const opened = await post('api/chat/list', { conversation_list_id: conversationId }, mentor);
      expect(opened.success).toBe(true);
      expect((opened.data as { conversation_text_list: { message: string }[] }).conversation_text_list[0]?.message).toBe('Welcome to the guitar class! Any questions?');
    }
  });

  it('is made empty for two who never wrote, listed only once a message is sent in it', async () => {
    const learner = await signIn();
    const asked = await post('api/user/requestAClass', { teacher_id: '4', interests: '1', class_date: '2030-05-02', start_time: '2030-05-02 16:00:00.000Z', end_time: '2030-05-02 17:00:00.000Z', mode_of_class: 'ON' }, learner);
    expect(asked.success).toBe(true);
    const moderator = await login('moderator@demo.test', 'Moderator@123');
    const [{ conversationId }] = await requested(moderator);
    const opened = await post('api/chat/list', { conversation_list_id: conversationId }, moderator);
    expect([opened.success, (opened.data as { count: number }).count]).toEqual([true, 0]);
    const listed = async (): Promise<string[]> => ((await post('api/chat/userlist', {}, moderator)).data as { user_list: { id: string }[] }).user_list.map((r) => r.id);
    expect(await listed()).not.toContain(conversationId);
    expect((await post('api/chat/create', { to_id: '1', type: 'user_to_user', conversation_list_id: conversationId, message: 'Happy to teach you' }, moderator)).success).toBe(true);
    expect(await listed()).toContain(conversationId);
  });
});
