/** How a screen keeps its focused field clear of the on-screen keyboard (KeyboardAvoidingView's behaviour). */
export type KeyboardBehavior = 'padding' | 'height' | 'position' | undefined;

/** What the layout needs to know of the platform it runs on. */
export interface DeviceTraits {
  readonly isIOS: boolean;
  readonly isAndroid: boolean;
  /** iOS pads the screen by the keyboard; Android resizes the window itself; a browser needs nothing. */
  readonly keyboardBehavior: KeyboardBehavior;
}
