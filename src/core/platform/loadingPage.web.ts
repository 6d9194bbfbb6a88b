// Web: the page (public/index.html) shows the logo beneath the app while the bundle loads; once
// the app draws, the logo leaves the page, and with it the "Loading" the page announces.
import type { HideLoadingPage } from './loadingPage.types';

export const LOADING_PAGE_ID = 'loading';

export const hideLoadingPage: HideLoadingPage = () => {
  if (typeof document === 'undefined') return;
  document.getElementById(LOADING_PAGE_ID)?.remove();
};
