/*
 * Checks which texts may be stored as links, first against the rule itself and then through the
 * API. The table puts texts to `isSafeLink` under its three rules. The second group posts a valid
 * form through `c`, then the same form with one link replaced, and expects a 422 with that field's
 * own message. Its closing cases cover the borders between rules: a note that a typed link keeps,
 * read back from the demo's state, and a server path that a meeting link refuses.
 */
import { describe, expect, it } from 'vitest';
import { dayAfter } from '../seedClasses.ts';
import { demoPerTest, onlineClassFields } from '../testClient.ts';
import { isSafeLink } from './webLinks.ts';

const { c, demo } = demoPerTest();

describe('a stored link', () => {
  it.each([
    ['https://meet.demo.test/room', true, true, true],
    ['  http://example.com/a?b=c  ', true, true, true],
    ['/demo/images/banner/event-41.svg', false, true, true],
    ['example.com/works', false, false, true],
    ['javascript:alert(9)', false, false, false],
    [' JavaScript:alert(9)', false, false, false],
    ['java\tscript:alert(9)', false, false, false],
    ['data:text/html,<script>alert(1)</script>', false, false, false],
    ['vbscript:msgbox', false, false, false],
    ['file:///etc/passwd', false, false, false],
    ['mailto:someone@demo.test', false, false, false],
    ['https://', false, false, true],
    ['Instagram: @lena.draws', false, false, true],
    ['Portfolio: https://lena.example.com', false, false, true],
    ['Behance - behance.net/lena', false, false, true],
    ['Instagram:@lena.draws', false, false, false],
    ['Instagram:', false, false, false],
    ['ms-settings:privacy', false, false, false],
    ['example.com:8080/works', false, false, false],
    ['javascript: alert(9)', false, false, false],
    ['java\tscript:\talert(9)', false, false, false],
    ['\u0001javascript:alert(9)', false, false, false],
    ['Data: text/html,<script>alert(1)</script>', false, false, false],
    ['//evil.test/x.png', false, false, true],
    ['/\\evil.test/x.png', false, false, true],
  ])('%j: an address %s, an image %s, a typed link %s', (text, address, image, typed) => {
    expect([isSafeLink(text, 'address'), isSafeLink(text, 'image'), isSafeLink(text, 'typed')]).toEqual([address, image, typed]);
  });
});

describe('where links are stored, a link that is no web address is refused', () => {
  // Days are counted in UTC, matching the `Z` times below, and roll over months: 30 January gives
  // 3 February.
  const day = dayAfter(new Date(), 4);
  const event = { group_id: '31', title: 'Harbour sketch walk', mode: 'ON', image: '/demo/images/banner/class-103.svg', date: day, starting_time: `${day} 08:00:00.000Z`, ending_time: `${day} 09:00:00.000Z`, location: JSON.stringify({ city: null, zipcode: null }), category: '1', description: '', url: 'https://meet.demo.test/walk' };
  const mentorProfile = { name: 'Marco', profile_privacy: 'public', interest: '[1]', city: 'Dubai', zipcode: '00000', bio: '', experience: JSON.stringify([{ title: 'Music', years: '0-1 years', certification: '' }]), portfolioLink: 'example.com/marco', paypal_link: 'https://paypal.me/marco' };
  // Posted under a `json` key, so experience and location stay objects here, whereas
  // `mentorProfile` carries its experience as JSON text.
  const becomeMentor = { user_id: '1', f_name: 'Lena', experience: [{ title: 'Music', years: '0-1 years', certification: '' }], location: { city: 'Dubai', pincode: '00000' }, bio: '', portfolioLink: 'https://lena.example.com', gender: 'F', country: 'US' };
  const group = { title: 'Sketchers', type: 'public', image: 'https://cdn.demo.test/g.png', description: '', location: { city: '', zipcode: '' }, interests: [1] };
  const external = { external_class_flag: '1', class_creator: 'External', image: 'https://img/b.jpg', class_name: 'Night sky', external_class_host_user: 'Star Club', class_type: 'ON', description: 'Long exposures', date: '05/03/2030', starting_time: 'null', ending_time: 'null', payment_mode: 'Free', fees: '', location: '{"address":"","city":"","zipcode":""}', latitude: '', longitude: '', category: '4', classUrl: 'https://stars.demo.test', classaddress: '', class_validity: 'Permanent' };
  type Send = (over: Record<string, string>) => Promise<{ status: number; body: Record<string, unknown>; text: string }>;
  // A function, because the describe body runs while tests are collected; the token is only asked
  // for when a request is sent.
  const mentor = (): string => c.tokenOf('2');
  // Each sender spreads `o` last, so the override wins over the valid value. The group and
  // discussion messages are worded differently from the one `refuseLink` builds.
  const rows: [string, string, string, Send][] = [
    ['an online event', 'url', 'The url must be a web address.', (o) => c.post('api/event/createEditEvent', { ...event, ...o }, mentor())],
    ['an event', 'image', 'The image must be a web address.', (o) => c.post('api/event/createEditEvent', { ...event, ...o }, mentor())],
    ["a mentor's profile", 'portfolioLink', 'The portfolio link must be a web address.', (o) => c.post('api/userProfile/editProfile', { ...mentorProfile, ...o }, mentor())],
    ["a mentor's profile", 'paypal_link', 'The paypal link must be a web address.', (o) => c.post('api/userProfile/editProfile', { ...mentorProfile, ...o }, mentor())],
    ['the become-a-mentor form', 'portfolioLink', 'The portfolio link must be a web address.', (o) => c.post('api/user/addTeacherData', { json: { ...becomeMentor, ...o } }, c.tokenOf('1'))],
    ['a group', 'image', 'The image must be a web address or null.', (o) => c.post('api/group/createEditGroup', { json: { ...group, ...o } }, mentor())],
    ['an online class', 'classUrl', 'The class url must be a web address.', (o) => c.post('api/class/createClass', { ...onlineClassFields('Skies', dayAfter(new Date(), 20)), ...o }, mentor())],
    ['an external class', 'classUrl', 'The class url must be a web address.', (o) => c.post('api/class/createClass', { ...external, ...o }, mentor())],
    ['a photo discussion', 'link', 'The link must be a valid URL.', (o) => c.post('api/discussion/createDiscussion', { group_id: '31', type: 'P', link: 'https://cdn.demo.test/p.png', ...o }, mentor())],
  ];

  it.each(rows)('%s: its %s', async (_where, field, message, send) => {
    // The unchanged form must pass first; otherwise a 422 below could come from some other field.
    const good = await send({});
    expect(good.status, good.text).toBe(200);
    for (const bad of ['javascript:alert(9)', 'data:text/html,<script>alert(1)</script>', ' JAVASCRIPT:alert(9)']) {
      const r = await send({ [field]: bad });
      // The link sits on both sides so that a failure names the spelling that caused it.
      expect([bad, r.status, r.body.message]).toEqual([bad, 422, message]);
    }
  });

  it('a portfolio note that names a site is kept as typed, on the profile and the become-a-mentor form alike', async () => {
    // The blank after the colon makes this a note under the typed rule; the address rule would
    // read "instagram:" as a scheme and refuse it.
    const note = 'Instagram: @lena.draws';
    // `as const` keeps each pair a tuple, so `send` stays callable and `userId` a string.
    for (const [send, userId] of [
      [() => c.post('api/userProfile/editProfile', { ...mentorProfile, portfolioLink: note }, mentor()), '2'],
      [() => c.post('api/user/addTeacherData', { json: { ...becomeMentor, portfolioLink: note } }, c.tokenOf('1')), '1'],
    ] as const) {
      const r = await send();
      expect(r.status, r.text).toBe(200);
      // Compares the stored value, not the reply; a missing user yields undefined and fails too.
      expect(demo().state.userById(userId)?.portfolio_link).toBe(note);
    }
  });

  it('a relative path is no meeting link', async () => {
    // The image rule would accept this path. Under the address rule it fails, since `new URL`
    // cannot parse a path without a base.
    const r = await c.post('api/class/createClass', { ...onlineClassFields('Skies', dayAfter(new Date(), 20)), classUrl: '/demo/uploads/1001-notes' }, mentor());
    expect([r.status, r.body.message]).toEqual([422, 'The class url must be a web address.']);
  });
});
