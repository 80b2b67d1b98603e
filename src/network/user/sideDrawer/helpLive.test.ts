// The help form as the user types: each field's own check and the message it shows; and SEND, which clears
// every message once the form is sent, and keeps the form when the backend refuses.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { LoginModel } from '../../../models/LoginModel';
import { installFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { AppNavigator } from '../../../platform/navigator';
import { HelpState, THANK_YOU } from '../../shared/sideMenu/helpCommon';

/**
 * The status the next reply carries. The handler reads it when a request arrives, so a test sets
 * it before calling `send()`.
 */
let status: number;
let sent: [string, FormDataEntryValue][][];
const server = setupServer(
  http.post('*/api/user/helpandsupport', async ({ request }) => {
    // Kept as name and value pairs rather than an object, so field order and repeated fields stay
    // visible to the assertions.
    sent.push([...(await request.formData()).entries()]);
    // Any status but 200 becomes a refusal with a message of its own, which the form is expected
    // to show.
    return status === 200 ? HttpResponse.json({ success: true, data: {}, message: 'ok' }) : HttpResponse.json({ success: false, message: 'Try later.' }, { status });
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let fake: FakePlatform;
let nav: AppNavigator;
beforeEach(() => {
  fake = installFakePlatform({ userToken: 't' });
  nav = new AppNavigator();
  nav.reset({ name: 'SideScreen', kind: 'page', build: () => null });
  // The form's page lies on top of another, so a successful send has a page to return to and the
  // stack shows whether the form was left.
  void nav.push({ name: 'Helpscreen', kind: 'page', build: () => null });
  // Back to success, so the refusal test's 500 does not carry over into a later test.
  status = 200;
  sent = [];
});

const user = LoginModel.fromJson({ success: true, data: { id: '1', email: 'lena@demo.test', token: 't', role: 'S' }, message: 'ok' });
/**
 * Each call builds and starts a new form, so no text or message passes from one case to another.
 */
function form(): HelpState {
  const s = new HelpState(user, nav);
  s.start();
  return s;
}
/** The messages under the four fields, in form order ("" where none shows). */
const shown = (s: HelpState): string[] => [
  s.nameError ? s.nameMessage : '',
  s.contactError ? s.contactText : '',
  s.subjectError ? s.subjectMessage : '',
  s.descriptionError ? 'Enter description' : '',
];

describe('live checks while typing', () => {
  // Each row gives the typing and the four messages expected afterwards, in the order of `shown`.
  // Rows with two calls check the change between them: "A" raises the name message and "Ann" then
  // clears it. For the number, nine digits are refused while ten and thirteen pass.
  it.each<[string, (s: HelpState) => void, string[]]>([
    ['a one-letter name', (s) => s.onName('A'), ['Enter valid name', '', '', '']],
    ['a name with a digit', (s) => s.onName('Ann3'), ['Enter valid name', '', '', '']],
    ['a name of three letters and a blank', (s) => s.onName('Ann '), ['', '', '', '']],
    ['a name mended', (s) => (s.onName('A'), s.onName('Ann')), ['', '', '', '']],
    ['letters in the number', (s) => s.onContact('12ab'), ['', 'Enter Digits Only', '', '']],
    ['a number emptied', (s) => (s.onContact('1'), s.onContact('')), ['', 'Enter Digits Only', '', '']],
    ['nine digits', (s) => s.onContact('123456789'), ['', 'Contact number must be of 10 digits', '', '']],
    ['ten digits', (s) => s.onContact('1234567890'), ['', '', '', '']],
    ['thirteen digits', (s) => s.onContact('1234567890123'), ['', '', '', '']],
    ['a subject starting with a blank', (s) => s.onSubject(' Hi there'), ['', '', 'Enter valid subject', '']],
    ['a description emptied', (s) => (s.onDescription('x'), s.onDescription('')), ['', '', '', 'Enter description']],
    ['a description', (s) => s.onDescription('It crashed'), ['', '', '', '']],
  ])('%s', (_case, typing, expected) => {
    const s = form();
    typing(s);
    expect(shown(s)).toEqual(expected);
  });

  // Each text arrives in a single call longer than its limit, so an overlong paste has to be cut,
  // not dropped: 40 letters of name leave 30, and 20 digits leave 13, the longest number the table
  // above accepts.
  it('stops typing at each limit', () => {
    const s = form();
    s.onName('a'.repeat(40));
    s.onContact('1'.repeat(20));
    s.onSubject('b'.repeat(60));
    s.onDescription('c'.repeat(300));
    expect([s.name.length, s.contact.length, s.subject.length, s.description.length]).toEqual([30, 13, 50, 250]);
  });
});

describe('SEND', () => {
  // A form whose four typed fields all pass their checks. The e-mail is not typed; it comes from
  // the account given to the form.
  const filled = (): HelpState => {
    const s = form();
    s.onName('Lena');
    s.onContact('0501234567');
    s.onSubject('Payments');
    s.onDescription('My refund is late');
    return s;
  };

  it('sends the fields with the account e-mail, thanks and leaves the form', async () => {
    const s = filled();
    await s.send();
    // Comparing the whole list proves that one request went out, with these five fields in this
    // order.
    expect(sent).toEqual([[['name', 'Lena'], ['email', 'lena@demo.test'], ['mobile', '0501234567'], ['subject', 'Payments'], ['description', 'My refund is late']]]);
    expect(fake.toasts.messages).toEqual([THANK_YOU]);
    // Only the page below remains, so the form was closed and not covered by another page.
    expect(nav.stack().map((r) => r.name)).toEqual(['SideScreen']);
  });

  it('a refusal shows the server\'s message and keeps the form and its texts', async () => {
    status = 500;
    const s = filled();
    await s.send();
    // The server's text is the only toast, which also rules out a thank-you after a refusal.
    expect(fake.toasts.messages).toEqual(['Try later.']);
    expect(nav.top?.name).toBe('Helpscreen');
    expect([s.name, s.description]).toEqual(['Lena', 'My refund is late']);
  });

  it('a subject the live check marks does not stop SEND, and the sent form shows no message', async () => {
    const s = filled();
    s.onSubject(' Payments');
    // Confirms the message is showing before SEND; otherwise the blank messages at the end would
    // prove nothing.
    expect(shown(s)).toEqual(['', '', 'Enter valid subject', '']);
    await s.send();
    // The request went out despite the leading blank: the live subject check informs the user but
    // does not block sending.
    expect(sent).toHaveLength(1);
    expect(shown(s)).toEqual(['', '', '', '']);
  });
});
