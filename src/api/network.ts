import NetInfo from '@react-native-community/netinfo';

// Only "is there a network" is asked; no reachability probes to outside hosts.
NetInfo.configure({ reachabilityShouldRun: () => false });

/** Whether the device reports a connection; an unknown state counts as connected. */
export async function isOnline(): Promise<boolean> {
  const state = await NetInfo.fetch();
  return state.isConnected !== false;
}

/** Whether the device reports a connection now, following changes; unknown counts as connected. */
export function useOnline(): boolean {
  return NetInfo.useNetInfo().isConnected !== false;
}
