import { Network } from '@capacitor/network';

/** Kind of the current connection; Ethernet, VPN and no connection all count as `NONE`. */
export const NetworkState = { WIFI: 'WIFI', MOBILE: 'MOBILE', NONE: 'NONE' } as const;
export type NetworkState = (typeof NetworkState)[keyof typeof NetworkState];

export interface NetworkCheck {
  /** False only when the platform reports no connection at all. */
  checkConnectivity(): Promise<boolean>;
  getNetworkState(): Promise<NetworkState>;
}

/** The connectivity check on the platform's connectivity service. */
export class ConnectivityCheck implements NetworkCheck {
  async checkConnectivity(): Promise<boolean> {
    // Outside a phone and a browser (Node tools) there is no connectivity service to ask.
    if (typeof window === 'undefined') return true;
    try {
      const status = await Network.getStatus();
      return status.connected !== false && status.connectionType !== 'none';
    } catch {
      // A platform that cannot tell is taken as connected; the request itself then shows.
      return true;
    }
  }

  async getNetworkState(): Promise<NetworkState> {
    if (typeof window === 'undefined') return NetworkState.NONE;
    try {
      const status = await Network.getStatus();
      if (!status.connected) return NetworkState.NONE;
      if (status.connectionType === 'wifi') return NetworkState.WIFI;
      if (status.connectionType === 'cellular') return NetworkState.MOBILE;
      return NetworkState.NONE;
    } catch {
      return NetworkState.NONE;
    }
  }
}
