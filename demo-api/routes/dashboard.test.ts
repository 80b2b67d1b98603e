/*
 * Sends the same class approval as four callers, each to an API built for that one call, and
 * compares only the HTTP status. The user id passed to the helper decides who signs the request.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApi } from '../app.ts';

// Hiding the moderator's menu row is only a convenience: the backend itself refuses approval to others.
describe('approving a class', () => {
  const approve = async (userId: string | undefined): Promise<number> => {
    const api = createDemoApi();
    const headers: Record<string, string> = {};
    // Without an id the header is left out altogether, which separates the 401 row from the two
    // 403 rows.
    if (userId) headers.Authorization = `Bearer ${api.state.issueToken(api.state.userById(userId)!)}`;
    const body = new URLSearchParams({ class_id: '101', fees: '0', payPalUrl: '', payment_mode: 'Free', sku_id: '' });
    const res = await api.handle(new Request('http://demo.test/api/class/updatePaymentMode', { method: 'POST', headers, body }));
    return res.status;
  };

  it.each([
    ['the moderator', '4', 200],
    ['another mentor', '2', 403],
    ['a learner', '1', 403],
    ['nobody signed in', undefined, 401],
  ])('by %s answers %i', async (_who, id, status) => {
    expect(await approve(id)).toBe(status);
  });
});
