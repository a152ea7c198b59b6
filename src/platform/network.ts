import NetInfo from '@react-native-community/netinfo';

// Only the connected flag is used; the reachability probe would send requests to outside hosts.
NetInfo.configure({ reachabilityShouldRun: () => false });

export type NetworkReport = { isConnected: boolean | null };

export function addNetworkListener(listener: (report: NetworkReport) => void): () => void {
  return NetInfo.addEventListener((state) => listener({ isConnected: state.isConnected }));
}

// Asks the system for the network state now, rather than waiting for its next change.
export async function checkNetwork(): Promise<NetworkReport> {
  const state = await NetInfo.refresh();
  return { isConnected: state.isConnected };
}
