import NetInfo from '@react-native-community/netinfo';

import type { Connectivity } from './types';

export const connectivity: Connectivity = {
  subscribe: (listener) =>
    NetInfo.addEventListener((state) => {
      // An unknown state (null) is not a loss of connection.
      listener({ isConnected: state.isConnected !== false });
    }),
};
