// Writes the web export's service worker: every file of the export is cached at the first visit,
// so that the app starts and works with no network; a later build is found on the next visit
// with a connection and waits until the page lets it take over.
//   node scripts/service-worker.js <export folder>
const path = require('path');
const { generateSW } = require('workbox-build');

async function main() {
  const folder = process.argv[2];
  if (!folder) throw new Error('usage: node scripts/service-worker.js <export folder>');
  const { count, size, warnings } = await generateSW({
    globDirectory: folder,
    globPatterns: ['**/*.{html,js,css,wasm,ttf,otf,woff,woff2,png,jpg,ico,svg,json}'],
    globIgnores: ['sw.js', 'workbox-*.js', '**/*.map'],
    swDest: path.join(folder, 'sw.js'),
    // The bundle, the database engine and the fonts are large; all of them are needed offline.
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    // Every address of the single-page app opens the cached page; the back office's scripts never do.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api\//],
    // Hashed file names change with their content; the rest is checked by its revision.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{8,}\./,
    inlineWorkboxRuntime: true,
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    sourcemap: false,
  });
  for (const warning of warnings) console.warn(warning);
  console.log(`Offline cache: ${count} files, ${(size / 1024 / 1024).toFixed(1)} MB`);
}

main().catch((error) => {
  console.error(error.message ?? error);
  process.exit(1);
});
