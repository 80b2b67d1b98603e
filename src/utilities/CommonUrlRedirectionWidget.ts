import { onOpenLinkInBrowser } from './linkHelpers';

export const CommonUrlRedirectionWidget = {
  /** Opens a web link outside the app, normalised as `getLinkURL` does. */
  onOpenURl(link: string): Promise<boolean> {
    return onOpenLinkInBrowser(link);
  },
};
