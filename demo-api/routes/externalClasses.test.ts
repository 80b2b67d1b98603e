// What the demo backend checks of an external class or resource before it lists it.
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApi, type DemoApi } from '../app.ts';
import { classTables } from './classStore.ts';
import { externalClassFields } from '../testClient.ts';

/**
 * Posts external class forms to the demo backend and checks which ones it takes. The backend and
 * the token are rebuilt before each case, so nothing created in one shows up in another. The cases
 * send the same valid form with a few fields replaced.
 */
let demo: DemoApi;
let token: string;
beforeEach(() => {
  demo = createDemoApi();
  // The token has to come from the state of the backend just built, as it is that backend which
  // will check it.
  token = demo.state.issueToken(demo.state.userById('2')!);
});

// A temporary item, with its start.
const valid = externalClassFields('2030-03-05', {
  image: 'https://img/b.jpg',
  starting_time: '2030-03-05 18:30:00.000Z',
  ending_time: '2030-03-05 18:30:00.000Z',
  class_validity: 'Temporary',
});

async function create(over: Record<string, string | undefined>): Promise<{ status: number; message: string }> {
  const body = new FormData();
  // An override of undefined removes the field altogether, while the text 'null' is sent as a
  // value; the cases below use both.
  for (const [k, v] of Object.entries({ ...valid, ...over })) if (v !== undefined) body.append(k, v);
  const res = await demo.handle(new Request('http://demo/api/class/createClass', { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body }));
  return { status: res.status, message: ((await res.json()) as { message: string }).message };
}

describe('external classes', () => {
  it('lists a valid one with its host, validity, fee and start', async () => {
    expect((await create({})).status).toBe(200);
    // The newest class is last in the table. The sent text "2030-03-05 18:30:00.000Z" must end up
    // as a separate date and start.
    expect(classTables(demo.state).classes.at(-1)).toMatchObject({ creatorType: 'External', externalHost: 'Star Club', validity: 'Temporary', fees: 12, slots: [{ date: '2030-03-05', start: '18:30' }] });
  });

  it.each([
    ['a missing field', { class_validity: undefined }],
    ['a resource sent as an online class', { external_class_flag: '0' }],
    ['a temporary item without its start', { starting_time: 'null', ending_time: 'null' }],
    ['a permanent item with a start', { class_validity: 'Permanent' }],
    ['a paid item with a decimal fee', { fees: '12.5' }],
    ['an unknown category', { category: 'null' }],
    ['a link that is no web address', { classUrl: 'stars.demo.test' }],
  ])('refuses %s', async (_n, over) => {
    expect((await create(over)).status).toBe(422);
  });
});
