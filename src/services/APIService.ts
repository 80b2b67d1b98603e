// The request client a screen keeps as a field of its state. It shares nothing with other instances but the
// preferences store and `Store`; the payment intent, onboarding address and KYC status it holds belong to
// the calls made on this instance. Requests go through `sendRequest` (requestFrame.ts) and failures through
// `onFailedReply` (replies.ts).
import { platform, type Preferences } from '../platform/registry';

export class APIService {
  /** The signed-in user's token as this client knows it ("" until `setToken` or a sign-in sets it). */
  token = '';
  paymentIntentId?: string;
  clientSecret?: string;
  stripeAccountWebUrl?: string;
  serverKycStatus?: string;
  /** Available some time after construction; use `loadedPrefs()` rather than reading it directly. */
  prefs?: Preferences;

  private readonly loading: Promise<void>;

  constructor() {
    this.loading = this.loadSharedStorage();
    // The load's own failure is seen by whoever awaits `loadedPrefs()`; it must not go unhandled here.
    this.loading.catch(() => undefined);
  }

  async loadSharedStorage(): Promise<void> {
    this.prefs = await platform().preferences();
  }

  /** The preferences store once `loadSharedStorage` has finished: every method that touches it awaits this. */
  async loadedPrefs(): Promise<Preferences> {
    await this.loading;
    return this.prefs!;
  }

  /** The stored "userToken" ("" when absent), after the store has been loaded. */
  async storedToken(): Promise<string> {
    return (await this.loadedPrefs()).getString('userToken') ?? '';
  }

  async setToken(token: string): Promise<void> {
    this.token = token;
  }
}
