// Writes the web export's service worker. It keeps the files of the build so that the app starts
// and works with no network, in two steps, so that the sign-in never waits behind files it does
// not draw:
// - at the first visit it stores what the sign-in screen loads (the page, its scripts, the
//   database engine, the fonts and the sign-in's logo) and the signed-in flow's code, the same
//   files the page has just fetched (the page registers the worker once it has them);
// - once Home is shown the page asks for the rest of the build (the screens' own code and their
//   pictures, listed in offline-later.json), and the worker stores each file as it passes.
// A later build is found on the next visit with a connection and waits until the page lets it
// take over; the files of older builds are then removed.
//   node scripts/service-worker.js <export folder>
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { generateSW } = require('workbox-build');

/** Every file the offline copy may hold: no source maps, no compressed copies, not the worker's own files. */
const FILES = /\.(html|js|css|wasm|ttf|otf|woff|woff2|png|jpg|ico|svg|json)$/;
const NOT_FILES = ['sw.js', 'sw-cleanup.js', 'offline-later.json', 'metadata.json'];

function listFiles(folder, at = '') {
  return fs.readdirSync(path.join(folder, at), { withFileTypes: true }).flatMap((entry) => {
    const file = path.posix.join(at, entry.name);
    return entry.isDirectory() ? listFiles(folder, file) : [file];
  });
}

/**
 * The files the sign-in screen loads (the scripts of the page and what they fetch before it is
 * drawn), and the code of the signed-in flow that the page fetches behind it.
 */
function firstFiles(folder) {
  const page = fs.readFileSync(path.join(folder, 'index.html'), 'utf8');
  const scripts = [...page.matchAll(/<script[^>]+src="\/([^"]+)"/g)].map((match) => match[1]);
  // The code the on-demand files share, which the page fetches with the first of them
  // (scripts/page-files.js).
  const shared = [...page.matchAll(/<meta name="tavrin-shared-code" content="\/([^"]+)"/g)].map((match) => match[1]);
  const first = [
    /^index\.html$/,
    /^favicon\.ico$/,
    /^logo\.svg$/,
    // The signed-in flow: the drawer, Home and the stack of the other screens.
    /^_expo\/static\/js\/web\/AppStack-[0-9a-f]+\.js$/,
    // The database engine and its worker: the tables are opened behind the first screen.
    /\.wasm$/,
    /^_expo\/static\/js\/web\/worker-[0-9a-f]+\.js$/,
    // The text fonts the page draws with and the icon fonts (the TrueType text fonts are the
    // PDF statement's, stored after Home).
    /^assets\/assets\/fonts\/[^/]+\.woff2$/,
    /^assets\/assets\/fonts\/(Ionicons|MaterialCommunityIcons)\.[0-9a-f]+\.ttf$/,
    // The sign-in's drop-down arrow.
    /^assets\/node_modules\/react-native-element-dropdown\/lib\/module\/assets\/down\.[0-9a-f]+\.png$/,
    // The sign-in's logo (the introduction's pictures, which only a first start shows, are stored
    // as the page fetches them, like the rest).
    /^assets\/assets\/images\/tavrin-services\./,
  ];
  return (file) => scripts.includes(file) || shared.includes(file) || first.some((pattern) => pattern.test(file));
}

async function main() {
  const folder = process.argv[2];
  if (!folder) throw new Error('usage: node scripts/service-worker.js <export folder>');
  const isFirst = firstFiles(folder);
  const all = listFiles(folder).filter((file) => FILES.test(file) && !NOT_FILES.includes(file) && !/^workbox-/.test(file));
  const later = all.filter((file) => !isFirst(file));
  const build = crypto.createHash('sha256').update(later.join('\n')).update(all.join('\n')).digest('hex').slice(0, 12);
  const laterCache = `tavrin-later-${build}`;
  fs.writeFileSync(
    path.join(folder, 'offline-later.json'),
    JSON.stringify({ cache: laterCache, files: later.map((f) => `/${f}`) }),
  );
  // Removes the stored files of earlier builds once this build's worker takes over.
  fs.writeFileSync(
    path.join(folder, 'sw-cleanup.js'),
    `self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((names) =>
      Promise.all(names.filter((name) => name.startsWith('tavrin-later-') && name !== ${JSON.stringify(laterCache)}).map((name) => caches.delete(name))),
    ),
  );
});
`,
  );
  const { count, size, warnings } = await generateSW({
    globDirectory: folder,
    globPatterns: all.filter(isFirst),
    // The build keeps library files under assets/node_modules; they are files of the app.
    globIgnores: NOT_FILES,
    swDest: path.join(folder, 'sw.js'),
    importScripts: ['/sw-cleanup.js'],
    // The bundle, the database engine and the fonts are large; all of them are needed offline.
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    // Every address of the single-page app opens the cached page; the back office's scripts never do.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api\//],
    // Hashed file names change with their content; the rest is checked by its revision.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{8,}\./,
    runtimeCaching: [
      {
        // The rest of the build: file names that carry their content's hash never change.
        urlPattern: ({ url, sameOrigin }) => sameOrigin && /^\/(_expo|assets)\//.test(url.pathname),
        handler: 'CacheFirst',
        options: { cacheName: laterCache },
      },
    ],
    inlineWorkboxRuntime: true,
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    sourcemap: false,
  });
  for (const warning of warnings) console.warn(warning);
  const laterSize = later.reduce((sum, file) => sum + fs.statSync(path.join(folder, file)).size, 0);
  console.log(
    `Offline cache: ${count} files, ${(size / 1024 / 1024).toFixed(1)} MB at the first visit; ${later.length} files, ${(laterSize / 1024 / 1024).toFixed(1)} MB after Home`,
  );
}

main().catch((error) => {
  console.error(error.message ?? error);
  process.exit(1);
});
