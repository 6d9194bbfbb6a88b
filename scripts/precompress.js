// Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of a web export, at
// the strongest settings, so that the back office sends them as they are instead of compressing
// each request. Files that do not get smaller (pictures) are left alone.
//   node scripts/precompress.js <export folder>
const fs = require('fs');
const path = require('path');
const { promisify } = require('util');
const zlib = require('zlib');

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.wasm', '.ttf', '.otf', '.svg', '.ico', '.txt', '.map']);
const SMALLEST = 1024;
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function filesOf(folder) {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const at = path.join(folder, entry.name);
    return entry.isDirectory() ? filesOf(at) : [at];
  });
}

async function precompress(folder) {
  const files = filesOf(folder).filter((file) => COMPRESSIBLE.has(path.extname(file)) && fs.statSync(file).size >= SMALLEST);
  let before = 0;
  let after = 0;
  await Promise.all(
    files.map(async (file) => {
      const body = fs.readFileSync(file);
      const text = ['.wasm', '.ttf', '.otf', '.ico'].includes(path.extname(file))
        ? zlib.constants.BROTLI_MODE_GENERIC
        : zlib.constants.BROTLI_MODE_TEXT;
      const [br, gz] = await Promise.all([
        brotli(body, {
          params: {
            [zlib.constants.BROTLI_PARAM_MODE]: text,
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
        gzip(body, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      before += body.length;
      after += body.length;
      // A copy that saves less than a tenth is not worth a second file.
      if (br.length < body.length * 0.9) {
        fs.writeFileSync(`${file}.br`, br);
        after += br.length - body.length;
      }
      if (gz.length < body.length * 0.9) fs.writeFileSync(`${file}.gz`, gz);
    }),
  );
  return { files: files.length, before, after };
}

module.exports = { precompress };

if (require.main === module) {
  const folder = process.argv[2];
  if (!folder || !fs.existsSync(folder)) {
    console.error('Usage: node scripts/precompress.js <export folder>');
    process.exit(2);
  }
  precompress(folder).then(
    ({ files, before, after }) =>
      console.log(`Compressed ${files} files: ${(before / 1e6).toFixed(2)} MB, ${(after / 1e6).toFixed(2)} MB as brotli`),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
