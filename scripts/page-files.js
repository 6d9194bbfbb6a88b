// Names in the web export's page the files that the app fetches itself, and when:
// - the code the on-demand files share (the bundler's __common file), which the page would load
//   with a <script> at start although nothing the sign-in draws needs it: it is named in a <meta>
//   instead, and the app fetches it with the first on-demand file (src/app/sharedCode.web.ts);
// - the database engine (wasm), which the database's worker asks for only once it runs: the app
//   fetches it beside the worker once the first screen is drawn (src/db/engineFile.web.ts).
// Run after the export, before the service worker is written.
//   node scripts/page-files.js <export folder>
const fs = require('fs');
const path = require('path');

const SHARED_CODE = 'tavrin-shared-code';
const DATABASE_ENGINE = 'tavrin-database-engine';

function filesOf(folder, at = '') {
  return fs.readdirSync(path.join(folder, at), { withFileTypes: true }).flatMap((entry) => {
    const file = path.posix.join(at, entry.name);
    return entry.isDirectory() ? filesOf(folder, file) : [file];
  });
}

function main() {
  const folder = process.argv[2];
  if (!folder) throw new Error('usage: node scripts/page-files.js <export folder>');
  const pageFile = path.join(folder, 'index.html');
  let page = fs.readFileSync(pageFile, 'utf8');
  if (!page.includes('</head>')) throw new Error('index.html has no </head>');
  const metas = [];
  const tag = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/;
  const shared = page.match(tag);
  if (shared) {
    page = page.replace(tag, '');
    metas.push(`<meta name="${SHARED_CODE}" content="${shared[1]}" />`);
  }
  const engines = filesOf(folder).filter((file) => /^assets\/.*\/wa-sqlite\.[0-9a-f]+\.wasm$/.test(file));
  if (engines.length !== 1) throw new Error(`expected one database engine in the export, found ${engines.length}`);
  metas.push(`<meta name="${DATABASE_ENGINE}" content="/${engines[0]}" />`);
  fs.writeFileSync(pageFile, page.replace('</head>', `${metas.join('')}</head>`));
  console.log(metas.join('\n'));
}

try {
  main();
} catch (error) {
  console.error(error.message ?? error);
  process.exit(1);
}
