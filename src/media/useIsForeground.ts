import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

/** Whether the app is in the foreground: yes while its state is "active", and yes until the state first changes. */
export function useIsForeground(): boolean {
  const [isForeground, setIsForeground] = useState(true);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setIsForeground(state === 'active'));
    return () => subscription.remove();
  }, []);
  return isForeground;
}
