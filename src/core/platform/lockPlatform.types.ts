/** What the app lock can use on this platform: the device's own check of the user (a fingerprint or the face). */
export interface LockPlatform {
  /** What the lock protects here, in a sentence for the user. */
  readonly protects: string;
  /** Whether this device can check the user and has a fingerprint or face enrolled. */
  available(): Promise<boolean>;
  /** Asks the user; true when the check passed. */
  authenticate(prompt: string): Promise<boolean>;
}
