import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { Connectivity } from './types';

/**
 * The app's one connectivity checker. Online means the probe address gave any HTTP answer.
 * NetInfo repeats reports; each subscriber hears only changes (its first report counts as one).
 */
export function createConnectivity(netinfo: typeof NetInfo = NetInfo): Connectivity {
  let configured = false;
  return {
    configure(probeUrl: string) {
      if (configured) return;
      configured = true;
      netinfo.configure({
        reachabilityUrl: probeUrl,
        reachabilityMethod: 'HEAD',
        reachabilityTest: async () => true,
        reachabilityShortTimeout: 5000,
        reachabilityLongTimeout: 60000,
        reachabilityRequestTimeout: 10000,
        useNativeReachability: false,
      });
    },
    subscribe(listener) {
      let last: boolean | undefined;
      return netinfo.addEventListener((state: NetInfoState) => {
        if (state.isInternetReachable === null) return; // not probed yet
        const online = state.isConnected === true && state.isInternetReachable === true;
        if (online === last) return;
        last = online;
        listener(online);
      });
    },
  };
}

export const connectivity: Connectivity = createConnectivity();
