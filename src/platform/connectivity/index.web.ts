import NetInfo from '@react-native-community/netinfo';

import { settings } from '@/config/settings';

import type { Connectivity } from './types';

let configured = false;

// NetInfo on the web probes reachability; point it at the backend's cheap health answer.
function configure() {
  if (configured) return;
  configured = true;
  NetInfo.configure({
    reachabilityUrl: `${settings.apiEndpoint}health`,
    reachabilityTest: async (response) => response.status === 200,
    reachabilityShortTimeout: 5000,
    reachabilityLongTimeout: 60000,
    useNativeReachability: false,
  });
}

export const connectivity: Connectivity = {
  subscribe(listener) {
    configure();
    return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
  },
};
