// After sign-up a person gets one code that works, whichever mail they read; the stand-in of the external
// mentor form leads back into the app with the campaign that opens the become-a-mentor screen.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OTP_LIFETIME_MS } from './account.ts';
import { demoPerTest } from '../testClient.ts';

const { c, demo } = demoPerTest();
// Some cases move the clock, so the real one must come back before the next case starts.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const email = 'nia@demo.test';
/**
 * Reads the code from the demo's own endpoint, since no mailbox exists here. The address is
 * encoded because it contains an @.
 */
const mailedCode = async (): Promise<string> => (await c.get(`demo/otp?email=${encodeURIComponent(email)}`)).body.otp as string;
const check = (otp: string) => c.post('api/user/checkOtp', { email, otp });
const askForCode = () => c.post('api/user/sendEmailVerificationOtp', { email });

describe('the e-mail code of a sign-up', () => {
  it('is the same in the sign-up mail and in the mail the app asks for next', async () => {
    const r = await c.post('api/user/register', { name: 'Nia New', email, password: 'Secret@123', role: 'S' });
    expect(r.status, r.text).toBe(200);
    // The code must be read before the second request; afterwards there would be nothing to
    // compare it with.
    const first = await mailedCode();
    expect((await askForCode()).status).toBe(200);
    expect(await mailedCode()).toBe(first);
    const checked = await check(first);
    expect(checked.status, checked.text).toBe(200);
    // A correct code does more than answer 200: it also marks the stored user's address as
    // verified.
    expect(demo().state.userByEmail(email)!.email_verified_at).not.toBeNull();
  });

  it('a code asked for again after its lifetime is a new one, and the old one no longer works', async () => {
    // Only Date is faked. Real timers keep running, so awaited requests that depend on them can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    await c.post('api/user/register', { name: 'Nia New', email, password: 'Secret@123', role: 'S' });
    const first = await mailedCode();
    vi.setSystemTime(Date.now() + OTP_LIFETIME_MS + 1);
    await askForCode();
    const second = await mailedCode();
    // Two codes drawn separately can happen to be equal, and then the old one is rightly accepted,
    // so the refusal is checked only when they differ. The old code is tried first, while the new
    // one is still unused.
    if (second !== first) expect((await check(first)).body.message).toBe('Invalid OTP');
    expect((await check(second)).status).toBe(200);
  });

  it('a resend keeps the code alive for a full lifetime from the resend', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await c.post('api/user/register', { name: 'Nia New', email, password: 'Secret@123', role: 'S' });
    const code = await mailedCode();
    // The resend comes one second before expiry and the check five seconds later, which is four
    // seconds past the first lifetime. The code passes only if the resend restarted the clock.
    vi.setSystemTime(Date.now() + OTP_LIFETIME_MS - 1000);
    await askForCode();
    vi.setSystemTime(Date.now() + 5000);
    expect((await check(code)).status).toBe(200);
  });
});

describe('the stand-in of the mentor form', () => {
  // Finds the link by its id and turns decimal entities back into characters, so &#38; becomes an
  // ampersand and the query can be parsed. A page without the link gives undefined, and the URL
  // parsing in the cases then throws.
  const backLink = async (query = '', headers: Record<string, string> = {}): Promise<string | undefined> => {
    const r = await c.get(`demo/forms/become-mentor${query}`, undefined, headers);
    expect(r.status).toBe(200);
    const m = /<a id="back" href="([^"]*)"/.exec(r.text);
    return m?.[1].replace(/&#(\d+);/g, (_, n: string) => String.fromCharCode(Number(n)));
  };
  const campaignOf = (href: string | undefined): string | null => new URL(href!).searchParams.get('utm_campaign');

  it('leads to the app origin it was reached through, with the campaign of the become-a-mentor screen', async () => {
    const href = await backLink('', { 'x-forwarded-host': 'app.test:4173', 'x-forwarded-proto': 'http' });
    expect(new URL(href!).origin).toBe('http://app.test:4173');
    expect(campaignOf(href)).toBe('Become Teacher');
  });

  // The first row keeps port 5173 although the forwarded host has 4173, so only the host name has
  // to match. The refused rows fall back to the forwarded host.
  it.each([
    ['a same-host return address is kept', 'http://app.test:5173/app/', 'http://app.test:5173'],
    ['another host is refused', 'https://elsewhere.example/', 'http://app.test:4173'],
    ['a script address is refused', 'javascript:alert(1)', 'http://app.test:4173'],
  ])('%s', async (_name, ret, origin) => {
    const href = await backLink(`?return=${encodeURIComponent(ret)}`, { 'x-forwarded-host': 'app.test:4173' });
    expect(new URL(href!).origin).toBe(origin);
    expect(campaignOf(href)).toBe('Become Teacher');
  });

  it('never echoes markup from the return address into the page', async () => {
    // The host matches the forwarded one, so the address is not turned away for its host and the
    // markup in its query is really put to the test.
    const r = await c.get(`demo/forms/become-mentor?return=${encodeURIComponent('http://app.test/?x="><script>alert(1)</script>')}`, undefined, { 'x-forwarded-host': 'app.test' });
    expect(r.text).not.toContain('<script>');
    expect(r.text).not.toMatch(/href="[^"]*"><script/);
  });

  it('the other forms lead back to the app without a campaign', async () => {
    const r = await c.get('demo/forms/feedback', undefined, { 'x-forwarded-host': 'app.test:4173' });
    // The href is compared undecoded and in full, so any added query would fail the case.
    const href = /<a id="back" href="([^"]*)"/.exec(r.text)?.[1];
    expect(href).toBe('http://app.test:4173/');
  });
});
