/** How a screen keeps its focused field clear of the on-screen keyboard (KeyboardAvoidingView's behaviour). */
export type KeyboardBehavior = 'padding' | 'height' | 'position' | undefined;

/** What the layout needs to know of the platform it runs on. */
export interface DeviceTraits {
  readonly isIOS: boolean;
  readonly isAndroid: boolean;
  /** iOS pads the screen by the keyboard; Android resizes the window itself; a browser needs nothing. */
  readonly keyboardBehavior: KeyboardBehavior;
  /**
   * How the stacks lay out their headers. In a browser a stack with its header inside each screen
   * lets a tall screen grow past the window and leaves the scrolling to the page; with a floating
   * header every screen keeps to the window's height and scrolls itself, as on a phone.
   */
  readonly stackHeaderMode: 'float' | 'screen' | undefined;
}
