// The browser's share sheet, or the clipboard with a toast where there is none. Installed on first use.
import { log } from './log';
import type { Toasts } from './registry';
import type { ShareSheet } from './share';

export const COPIED_MESSAGE = 'Copied to clipboard';
export const NOT_SHARED_MESSAGE = 'Could not share';

interface ShareNavigator {
  share?: (data: { text: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

export class BrowserShareSheet implements ShareSheet {
  constructor(
    private readonly toasts: Toasts,
    private readonly nav: ShareNavigator = globalThis.navigator as ShareNavigator,
  ) {}

  async shareText(text: string): Promise<void> {
    if (typeof this.nav.share === 'function') {
      try {
        await this.nav.share({ text });
        return;
      } catch (e) {
        // Closing the sheet is the user's answer, not a failure.
        if (e instanceof Error && e.name === 'AbortError') return;
        log('share sheet failed; copying instead', e);
      }
    }
    try {
      if (!this.nav.clipboard) throw new Error('no clipboard');
      await this.nav.clipboard.writeText(text);
      this.toasts.show(COPIED_MESSAGE, { position: 'bottom', fontSize: 14, length: 'short' });
    } catch (e) {
      log('clipboard refused', e);
      this.toasts.show(NOT_SHARED_MESSAGE, { position: 'bottom', fontSize: 14, length: 'short' });
    }
  }
}
