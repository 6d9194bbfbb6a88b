/** Takes away what the platform shows while the app's code loads, once the app has drawn its first screen. */
export type HideLoadingPage = () => void;
