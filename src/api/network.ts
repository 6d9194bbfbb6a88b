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

/**
 * Follows connection states and calls `onReturn` each time a reported lack of connection ends;
 * the first state seen, and every state while connected, calls nothing.
 */
export function connectionReturns(onReturn: () => void): (state: { isConnected: boolean | null }) => void {
  let offline = false;
  return (state) => {
    const now = state.isConnected === false;
    if (offline && !now) onReturn();
    offline = now;
  };
}

/** Calls `onReturn` each time the device's connection comes back; gives back the unsubscribe. */
export function onConnectionReturn(onReturn: () => void): () => void {
  return NetInfo.addEventListener(connectionReturns(onReturn));
}
