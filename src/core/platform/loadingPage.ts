import type { HideLoadingPage } from './loadingPage.types';

/** Phones show the system's splash screen, which start-up hides itself. */
export const hideLoadingPage: HideLoadingPage = () => undefined;
