// A browser storage that refuses the sign-in (full or blocked): the sign-in goes on in memory, and the person is
// told it will not last.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { MemoryStorage, PageLifetimeStorage, StoragePreferences } from '../platform/preferences';
import { LoginModel } from '../models/LoginModel';
import { APIService } from '../services/APIService';
import { SESSION_NOT_KEPT_MESSAGE } from './sessionStorageWarning';
import { saveSignedInUser, Store } from './Store';

const record = { success: true, data: { id: '7', name: 'Lena', email: 'lena@demo.test', token: 'tok-7', role: 'S', email_verified_at: '2024-01-01' }, message: 'ok' };
const server = setupServer(http.post('*/api/user/login', () => HttpResponse.json(record)));
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/** A storage that holds what it has and refuses anything new, as a full one does. */
class FullStorage extends MemoryStorage {
  /**
   * Only writing fails; the inherited reads go on working.
   */
  override setItem(): void {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  }
}

let fake: FakePlatform;
function useStorage(storage: Storage): void {
  fake = installFakePlatform();
  const prefs = new StoragePreferences(storage);
  // Every caller gets the same `prefs` object, so all reads and writes of one test go to the
  // storage passed in.
  fake.preferences = async () => prefs;
}

describe('a sign-in that cannot be stored', () => {
  beforeEach(() => {
    // The token lives in a process-wide singleton. Emptied here, a later "tok-7" can only come
    // from the sign-in under test.
    Store.token = '';
  });

  // Each row holds a function that makes its storage, so the storage is built inside the test that
  // uses it. The last column is the full list of toasts expected, and an empty list means no
  // warning at all.
  it.each([
    ['full', () => new FullStorage(), [SESSION_NOT_KEPT_MESSAGE]],
    ['blocked', () => new PageLifetimeStorage(), [SESSION_NOT_KEPT_MESSAGE]],
    ['with room', () => new MemoryStorage(), []],
  ])('email sign-in, storage %s: signed in for this run; warned only when it could not be kept', async (_n, storage, toasts) => {
    useStorage(storage());
    const user = await new APIService().doLogin('lena@demo.test', 'pw', 'A', 'fcm', 'Asia/Dubai');
    expect(user?.data?.token).toBe('tok-7');
    // Holds for all three storages, because `saveSignedInUser` sets the token in memory before it
    // attempts the first write.
    expect(Store.token).toBe('tok-7');
    expect(fake.toasts.messages).toEqual(toasts);
  });

  // Calls the helper without the login request, to check the result a caller gets. It is true only
  // if all four writes succeed, so a single refused one is enough for false.
  it('the verified sign-up says whether it was kept', async () => {
    useStorage(new FullStorage());
    expect(await saveSignedInUser(LoginModel.fromJson(record))).toBe(false);
    useStorage(new MemoryStorage());
    expect(await saveSignedInUser(LoginModel.fromJson(record))).toBe(true);
  });
});
