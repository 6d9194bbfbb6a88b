import { useAppStore } from './state/useAppStore';

/** Trace calls write nothing; errors go to the debug console; `toast` raises the message bar. */
export const logger = {
  log: (..._args: unknown[]): void => {},
  warn: (..._args: unknown[]): void => {},
  error: (...args: unknown[]): void => {
    console.error(...args);
  },
  toast: (message: string): void => {
    useAppStore.getState().setToast({ toast: true, toastMessage: message });
  },
};
