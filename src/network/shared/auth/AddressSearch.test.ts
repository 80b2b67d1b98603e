// The address search and the city picker: what the search shows for each outcome, which reply wins when
// replies come back out of order, and the city rule the sign-up forms apply to the chosen place.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { installFakePlatform } from '../../../platform/fakes';
import { AppNavigator } from '../../../platform/navigator';
import type { ApiReply, ApiRequest } from '../../../services/requestFrame';
import { Place, PlaceApiProvider, Suggestion } from '../../../services/PlaceApiProvider';
import { Settings } from '../../../constants/settings';
import { AddressSearchState, openAddressSearch } from './AddressSearch';
import { cityFromPlace, pickCity } from './pickCity';

/**
 * One held request with both ends of the promise its sender awaits: reply resolves it with a raw
 * HTTP answer, fail rejects it the way a broken connection would.
 */
interface Pending {
  req: ApiRequest;
  reply: (r: ApiReply) => void;
  fail: (e: Error) => void;
}

/** A client whose replies the test releases one by one, in any order. */
function heldClient(): { pending: Pending[]; client: (req: ApiRequest) => Promise<ApiReply> } {
  const pending: Pending[] = [];
  return {
    pending,
    // The promise executor runs during the call itself, so pending grows in sending order:
    // pending[0] is the earliest request, and a test can count requests right after a keystroke
    // without waiting.
    client: (req) => new Promise<ApiReply>((reply, fail) => pending.push({ req, reply, fail })),
  };
}

const okReply = (descriptions: string[]): ApiReply => ({
  status: 200,
  statusText: 'OK',
  ok: true,
  body: JSON.stringify({
    status: 'OK',
    predictions: descriptions.map((d, i) => ({ place_id: `p${i}`, description: d })),
  }),
});

/** A navigator holding one page, as the sign-up form would be. */
function navWithPage(): AppNavigator {
  const nav = new AppNavigator();
  void nav.push({ name: 'form', build: () => null });
  return nav;
}

/**
 * A zero timeout fires after the queued promise callbacks have run, so by then a released reply
 * has gone through fetchSuggestions and on into the state's outcome.
 */
const flush = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

/**
 * Builds the state without rendering anything. The provider passed in carries the test's client,
 * so its requests stay in the test's hands, and closed gathers each value the state gives to
 * close, undefined included.
 */
function searchWith(client: (req: ApiRequest) => Promise<ApiReply>): {
  state: AddressSearchState;
  closed: (Suggestion | undefined)[];
} {
  const closed: (Suggestion | undefined)[] = [];
  const state = new AddressSearchState({
    sessionToken: 'tok',
    close: (s) => closed.push(s),
    apiClient: new PlaceApiProvider('tok', 'k', client),
  });
  state.start();
  return { state, closed };
}

beforeEach(() => {
  installFakePlatform();
});

describe('AddressSearchState', () => {
  it('shows the prompt and sends nothing until text is typed, and again after Clear', async () => {
    const { pending, client } = heldClient();
    const { state } = searchWith(client);
    expect(state.outcome).toEqual({ kind: 'prompt' });
    state.onQueryChanged('D');
    expect(state.outcome).toEqual({ kind: 'loading' });
    expect(pending).toHaveLength(1);
    state.clear();
    expect(state.query).toBe('');
    expect(state.outcome).toEqual({ kind: 'prompt' });
    // This answer belongs to ticket 1, while clear() has moved latest on to 2 without sending a
    // request. The ticket check drops it; without that check the Dubai list would appear under an
    // empty search field.
    pending[0].reply(okReply(['Dubai']));
    await flush();
    expect(state.outcome).toEqual({ kind: 'prompt' });
  });

  it('shows the reply to the latest request when earlier replies arrive after it', async () => {
    const { pending, client } = heldClient();
    const { state } = searchWith(client);
    for (const text of ['D', 'Du', 'Dub']) state.onQueryChanged(text);
    expect(pending.map((p) => p.req.query)).toEqual(
      ['D', 'Du', 'Dub'].map((input) => [
        ['input', input],
        ['types', 'establishment'],
        ['language', 'en'],
        ['key', 'k'],
        ['sessiontoken', 'tok'],
      ]),
    );
    pending[2].reply(okReply(['Dubai - United Arab Emirates']));
    await flush();
    // Tickets 1 and 2 settle after ticket 3 has been shown, one with a list and one with an error.
    // buildSuggestions compares tickets after its try block, so both kinds of late outcome are
    // discarded.
    pending[0].reply(okReply(['Delhi', 'Denver']));
    pending[1].fail(new Error('reset'));
    await flush();
    expect(state.outcome).toMatchObject({
      kind: 'done',
      suggestions: [{ description: 'Dubai - United Arab Emirates' }],
    });
  });

  // The first two rows both arrive as HTTP 200, so the verdict has to come from the status in the
  // body: REQUEST_DENIED fails, while ZERO_RESULTS is a finished search. On screen a failed search
  // shows a message, and an empty finished one draws a list without rows.
  it.each([
    [
      'a refused key',
      {
        status: 200,
        statusText: 'OK',
        ok: true,
        body: '{"status":"REQUEST_DENIED","error_message":"denied"}',
      },
      { kind: 'failed' },
    ],
    [
      'no results',
      { status: 200, statusText: 'OK', ok: true, body: '{"status":"ZERO_RESULTS","predictions":[]}' },
      { kind: 'done', suggestions: [] },
    ],
    ['a server error', { status: 502, statusText: 'Bad Gateway', ok: false, body: '' }, { kind: 'failed' }],
  ])('%s shows %o', async (_, reply, outcome) => {
    const { pending, client } = heldClient();
    const { state } = searchWith(client);
    state.onQueryChanged('Dub');
    pending[0].reply(reply);
    await flush();
    expect(state.outcome).toEqual(outcome);
  });

  it('a submitted text sends its own request; tapping a row closes with that suggestion, Back with nothing', async () => {
    const { pending, client } = heldClient();
    const { state, closed } = searchWith(client);
    state.onQueryChanged('Spring');
    state.onSubmitted();
    expect(state.submitted).toBe(true);
    // Submitting leaves the text alone yet sends it again, so there are two requests for "Spring".
    // The second holds ticket 2 and sets the outcome; the first is left unanswered.
    expect(pending).toHaveLength(2);
    pending[1].reply(okReply(['Springfield, IL, USA']));
    await flush();
    const o = state.outcome;
    if (o.kind !== 'done') throw new Error('no list');
    state.select(o.suggestions[0]);
    state.back();
    expect(closed).toEqual([o.suggestions[0], undefined]);
  });
});

describe('cityFromPlace', () => {
  const place = (p: Partial<Place>): Place => Object.assign(new Place(), p);

  // The city is the locality, else the region, else the country, and an empty locality counts as
  // none. The Dubai rule looks at the city so chosen and wants an exact match: region Dubai with
  // zip 1 gives 00000, while Dubai Marina keeps its 9.
  it.each([
    [
      'a locality',
      { city: 'Springfield', state: 'Illinois', contryCode: 'United States', zipCode: '62701' },
      'Springfield',
      '62701',
    ],
    ['no locality: the region', { state: 'Tuscany', contryCode: 'Italy' }, 'Tuscany', undefined],
    [
      'an empty locality: the region',
      { city: '', state: 'Tuscany', contryCode: 'Italy', zipCode: '50100' },
      'Tuscany',
      '50100',
    ],
    ['no locality, no region: the country', { contryCode: 'Monaco', zipCode: '98000' }, 'Monaco', '98000'],
    [
      'Dubai: the postal code 00000',
      { city: 'Dubai', state: 'Dubai', contryCode: 'United Arab Emirates' },
      'Dubai',
      '00000',
    ],
    [
      'Dubai as the region only',
      { state: 'Dubai', contryCode: 'United Arab Emirates', zipCode: '1' },
      'Dubai',
      '00000',
    ],
    ['a city merely containing Dubai', { city: 'Dubai Marina', zipCode: '9' }, 'Dubai Marina', '9'],
  ])('%s', (_, fields: Partial<Place>, city, zip) => {
    const choice = cityFromPlace(place(fields));
    expect([choice.city, choice.zip]).toEqual([city, zip]);
    expect([choice.region, choice.country]).toEqual([fields.state, fields.contryCode]);
  });
});

describe('pickCity', () => {
  const server = setupServer();
  /** operation:sessiontoken of every Places request. */
  let log: string[];
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  beforeEach(() => {
    log = [];
    const base = `${Settings.placesBaseUrl}maps/api/place`;
    server.use(
      http.get(`${base}/autocomplete/json`, ({ request }) => {
        log.push(`autocomplete:${new URL(request.url).searchParams.get('sessiontoken')}`);
        return HttpResponse.json({
          status: 'OK',
          predictions: [{ place_id: 'dubai', description: 'Dubai - United Arab Emirates' }],
        });
      }),
      http.get(`${base}/details/json`, ({ request }) => {
        const q = new URL(request.url).searchParams;
        log.push(`details:${q.get('sessiontoken')}`);
        // An unknown id is refused in the body of an HTTP 200 answer; the test of failed details
        // relies on this branch.
        if (q.get('place_id') !== 'dubai')
          return HttpResponse.json({ status: 'NOT_FOUND', error_message: 'Unknown place.' });
        // The components hold no postal code, so the 00000 expected for this place comes from the
        // Dubai rule, not from the reply.
        return HttpResponse.json({
          status: 'OK',
          result: {
            address_components: [
              { long_name: 'Dubai', types: ['locality', 'political'] },
              { long_name: 'Dubai', types: ['administrative_area_level_1', 'political'] },
              { long_name: 'United Arab Emirates', types: ['country', 'political'] },
            ],
            geometry: { location: { lat: 25.2, lng: 55.27 } },
          },
        });
      }),
    );
  });
  afterEach(() => server.resetHandlers());

  it('one search keeps one token for its suggestions and its details, and a new search gets a new one', async () => {
    // Takes the place of the search page: pickCity hands it the token, and two fetches act as two
    // keystrokes before the first row of the last list is chosen.
    const search = async (token: string): Promise<Suggestion | undefined> => {
      const provider = new PlaceApiProvider(token);
      await provider.fetchSuggestions('Du', 'en');
      return (await provider.fetchSuggestions('Dubai', 'en'))[0];
    };
    const first = await pickCity({ search });
    expect([first?.city, first?.zip]).toEqual(['Dubai', '00000']);
    await pickCity({ search });
    const tokens = log;
    // Each search logs three requests, so entry 0 opens the first search and entry 3 the second.
    // The two tokens must differ, or the list below would also pass with one token shared by both
    // searches.
    const [a, b] = [tokens[0].split(':')[1], tokens[3].split(':')[1]];
    expect(a).not.toBe(b);
    expect(tokens).toEqual([
      `autocomplete:${a}`,
      `autocomplete:${a}`,
      `details:${a}`,
      `autocomplete:${b}`,
      `autocomplete:${b}`,
      `details:${b}`,
    ]);
  });

  it('Back in the search page asks for no details', async () => {
    const nav = navWithPage();
    const picked = pickCity({ nav });
    // Gives pickCity time to open the search page. An earlier pop could take the form page
    // instead, so the name on top is checked before going Back.
    await flush();
    expect(nav.top?.name).toBe('AddressSearch');
    nav.pop();
    expect(await picked).toBeUndefined();
    expect(log).toEqual([]);
  });

  // The details handler answers NOT_FOUND for this id. pickCity then resolves with nothing instead
  // of rejecting, so a form sees the same result as after Back.
  it('failed details leave nothing chosen', async () => {
    expect(
      await pickCity({ search: async () => new Suggestion('no-such-place', 'Nowhere') }),
    ).toBeUndefined();
  });

  it('openAddressSearch answers the suggestion its page closes with', async () => {
    const nav = navWithPage();
    const result = openAddressSearch('tok', nav);
    const s = new Suggestion('p', 'Somewhere');
    // openAddressSearch runs up to nav.open before it first awaits, so its page is already on top
    // and no flush is needed. The popped value passes the instanceof check and comes back as the
    // same object.
    nav.pop(s);
    expect(await result).toBe(s);
  });
});
