// The web build's code comes in files: the page's own (what the sign-in draws), one file per
// screen or flow fetched when it is first opened, and one file of the code those share. The page
// does not load the shared file at start (scripts/page-files.js names it in a <meta> instead of a
// <script>), so the sign-in never waits for it: it is fetched with the first on-demand file.
import type { LoadSharedCodeOnDemand } from './sharedCode.types';

type LoadFile = (path: string) => Promise<void>;

export const SHARED_CODE_META = 'tavrin-shared-code';

export const loadSharedCodeOnDemand: LoadSharedCodeOnDemand = () => {
  if (typeof document === 'undefined') return;
  const shared = document.querySelector(`meta[name="${SHARED_CODE_META}"]`)?.getAttribute('content');
  const scope = globalThis as unknown as Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
  // The bundler's runtime fetches every on-demand file through this function.
  const key = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = scope[key] as LoadFile | undefined;
  if (!shared || (load as { sharedFirst?: boolean } | undefined)?.sharedFirst) return;
  if (typeof load !== 'function') {
    // A runtime without that function: the shared file is loaded now, as the page would have.
    const script = document.createElement('script');
    script.src = shared;
    document.head.appendChild(script);
    return;
  }
  let sharedLoaded: Promise<void> | undefined;
  // A file only declares its modules when it arrives; they run once the app asks for them, when
  // both files are in. So the two are fetched at once.
  const loadWithShared: LoadFile & { sharedFirst?: boolean } = (path) => {
    sharedLoaded ??= load(shared).catch((error: unknown) => {
      // The next file asked for fetches it afresh.
      sharedLoaded = undefined;
      throw error;
    });
    return Promise.all([sharedLoaded, load(path)]).then(() => undefined);
  };
  loadWithShared.sharedFirst = true;
  scope[key] = loadWithShared;
};
