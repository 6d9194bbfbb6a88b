/*
 * Checks how the shared file is tied to the bundler's loader. Each test starts from a page whose
 * meta tag names that file, puts a fake loader on the global object or leaves it out, and then
 * calls the installer. The loader is removed after each test, since a wrapped one left behind
 * would count as already installed.
 */
import { loadSharedCodeOnDemand, SHARED_CODE_META } from './sharedCode.web';

const KEY = '__loadBundleAsync';
const SHARED = '/_expo/static/js/web/__common-0123456789abcdef.js';
const scope = globalThis as unknown as Record<string, unknown>;

beforeEach(() => {
  document.head.innerHTML = `<meta name="${SHARED_CODE_META}" content="${SHARED}">`;
});
afterEach(() => {
  delete scope[KEY];
});

describe('the code the on-demand files share', () => {
  it('is fetched once, together with the first file, and again after it failed', async () => {
    const fetched: string[] = [];
    let sharedFails = true;
    scope[KEY] = jest.fn(async (path: string) => {
      fetched.push(path);
      if (path === SHARED && sharedFails) throw new Error('offline');
    });
    loadSharedCodeOnDemand();
    const load = scope[KEY] as (path: string) => Promise<void>;

    await expect(load('/_expo/static/js/web/AppStack-1.js')).rejects.toThrow('offline');
    sharedFails = false;
    await load('/_expo/static/js/web/AppStack-1.js');
    await load('/_expo/static/js/web/OSData-2.js');
    // The shared path comes first in each pair because the wrapper asks for it before the wanted
    // file. OSData brings no third shared fetch, as the second one succeeded.
    expect(fetched).toEqual([
      SHARED,
      '/_expo/static/js/web/AppStack-1.js',
      SHARED,
      '/_expo/static/js/web/AppStack-1.js',
      '/_expo/static/js/web/OSData-2.js',
    ]);

    // Installed once, whatever the number of calls.
    loadSharedCodeOnDemand();
    expect(scope[KEY]).toBe(load);
  });

  it('is loaded at once by a runtime that fetches files some other way', () => {
    loadSharedCodeOnDemand();
    expect(document.head.querySelector(`script[src="${SHARED}"]`)).not.toBeNull();
  });

  it('leaves the loader alone when the page names no shared file', () => {
    document.head.innerHTML = '';
    const loader = jest.fn();
    scope[KEY] = loader;
    loadSharedCodeOnDemand();
    expect(scope[KEY]).toBe(loader);
  });
});
