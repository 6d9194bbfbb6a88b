// Web: a browser offers no fingerprint or face check to the app; the passcode alone opens it.
import type { LockPlatform } from './lockPlatform.types';

export type { LockPlatform } from './lockPlatform.types';

export const lockPlatform: LockPlatform = {
  protects:
    'In the browser the passcode keeps the app closed to anyone who opens it in this browser. It does not encrypt what the browser keeps of the data: sign out on a computer you share.',
  available: async () => false,
  authenticate: async () => false,
};
