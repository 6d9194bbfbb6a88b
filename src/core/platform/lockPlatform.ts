// Phones: the system's fingerprint or face check. The library is loaded when first asked.
import type { LockPlatform } from './lockPlatform.types';

export type { LockPlatform } from './lockPlatform.types';

/**
 * Wraps the system's biometric check so that callers get a plain true or false. Both methods load
 * the library through the same import, and a failure to load or to ask counts as false.
 */
const library = () => import('expo-local-authentication');

export const lockPlatform: LockPlatform = {
  protects: 'The passcode keeps the app closed to anyone who picks up this phone. The data on the phone is encrypted.',
  async available() {
    try {
      const auth = await library();
      // Enrolment is asked about only when the hardware exists.
      return (await auth.hasHardwareAsync()) && (await auth.isEnrolledAsync());
    } catch {
      return false;
    }
  },
  async authenticate(prompt) {
    try {
      const auth = await library();
      // With the device's own fallback disabled, the cancel button is labelled as the way to the
      // passcode.
      const result = await auth.authenticateAsync({
        promptMessage: prompt,
        disableDeviceFallback: true,
        cancelLabel: 'Use passcode',
      });
      return result.success;
    } catch {
      return false;
    }
  },
};
