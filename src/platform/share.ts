// The share sheet for plain text. Browsers without one get the text on the clipboard and a toast saying so.
import { facility } from './registry';

export interface ShareSheet {
  /** Resolves once the sheet is dismissed (shared or cancelled) or the fallback has run. */
  shareText(text: string): Promise<void>;
}

export const share = facility<ShareSheet>('share sheet');

/** Records every text handed to the sheet. */
export class FakeShareSheet implements ShareSheet {
  shared: string[] = [];
  async shareText(text: string): Promise<void> {
    this.shared.push(text);
  }
}
