import { create } from 'zustand';

/** Minutes in the background after which the app asks for the passcode again. */
export const LOCK_AFTER_CHOICES = [0, 1, 5, 15] as const;
export type LockAfter = (typeof LOCK_AFTER_CHOICES)[number];
export const DEFAULT_LOCK_AFTER: LockAfter = 5;

export interface LockState {
  /** A passcode is set. */
  enabled: boolean;
  /** The lock screen covers the app. */
  locked: boolean;
  lockAfter: LockAfter;
  /** The fingerprint or face may open the app instead of the passcode (phones). */
  biometrics: boolean;
  /** Wrong passcodes in a row. */
  failures: number;
  /** Until when (ms since the epoch) no passcode is taken; 0 when none is waited for. */
  waitUntil: number;
  setEnabled: (value: boolean) => void;
  setLocked: (value: boolean) => void;
  setLockAfter: (value: LockAfter) => void;
  setBiometrics: (value: boolean) => void;
  setFailures: (failures: number, waitUntil: number) => void;
}

export const useLockStore = create<LockState>()((set) => ({
  enabled: false,
  locked: false,
  lockAfter: DEFAULT_LOCK_AFTER,
  biometrics: false,
  failures: 0,
  waitUntil: 0,
  setEnabled: (enabled) => set({ enabled }),
  setLocked: (locked) => set({ locked }),
  setLockAfter: (lockAfter) => set({ lockAfter }),
  setBiometrics: (biometrics) => set({ biometrics }),
  setFailures: (failures, waitUntil) => set({ failures, waitUntil }),
}));
