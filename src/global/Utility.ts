// The connectivity test screens run before a load or a button's request: false means the caller shows its
// own no-connection dialog instead of sending anything.
import { Settings } from '../constants/settings';
import { platform, SocketError } from '../platform/registry';

export class Utility {
  /** True when the connectivity host resolves to at least one address; a socket failure gives false. */
  static async isConnection(): Promise<boolean> {
    try {
      const addresses = await platform().connectivity.lookup(Settings.connectivityHost);
      return addresses.length > 0 && addresses[0].rawAddress.length > 0;
    } catch (e) {
      if (e instanceof SocketError) return false;
      throw e;
    }
  }
}
