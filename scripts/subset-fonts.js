// Writes the app's fonts into assets/fonts, cut down to what the screens draw:
// - the text face in its four weights with Latin letters, the punctuation the screens use and the
//   rupee sign, as TrueType for phones and WOFF2 for the web;
// - each icon family with only the glyphs that the source names, and its glyph map.
// Run it after a screen starts using a new icon (the type check refuses a name the map lacks):
//   npm run fonts
const fs = require('fs');
const path = require('path');
const subsetFont = require('subset-font');

const root = path.join(__dirname, '..');
const out = path.join(root, 'assets', 'fonts');
const vectorIcons = path.join(root, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
const inter = path.join(root, 'node_modules', '@expo-google-fonts', 'inter');

const range = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');
/** Basic Latin, Latin-1, Latin Extended-A, typographic punctuation, the rupee sign and the minus. */
const TEXT = [
  range(0x20, 0x7e),
  range(0xa0, 0xff),
  range(0x100, 0x17f),
  range(0x2010, 0x2027),
  '\u2030\u2032\u2033\u2039\u203a\u20b9\u20ac\u2122\u2190\u2192\u2212\u2713\u00d7',
].join('');

const WEIGHTS = [
  ['Inter-Regular', '400Regular/Inter_400Regular.ttf'],
  ['Inter-Medium', '500Medium/Inter_500Medium.ttf'],
  ['Inter-SemiBold', '600SemiBold/Inter_600SemiBold.ttf'],
  ['Inter-Bold', '700Bold/Inter_700Bold.ttf'],
];

/** Every icon family the kit offers, by the name it has in src/components/icons. */
const FAMILIES = [
  ['Ionicons', 'Ionicons'],
  ['MaterialCommunityIcons', 'MaterialCommunityIcons'],
];

function sourceFiles(folder) {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const at = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(at);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [at] : [];
  });
}

/**
 * The glyph names of one family that the source spells out as text: in the files that draw the
 * family, and in the files that use a component of theirs whose `name` is one of its glyphs.
 */
function usedGlyphs(family, glyphMap) {
  const files = sourceFiles(path.join(root, 'src')).map((file) => ({ file, text: fs.readFileSync(file, 'utf8') }));
  const draws = ({ text }) => new RegExp(`\\b${family}\\b`).test(text) && /components\/icons'|'\.\/icons'/.test(text);
  const wrappers = files
    .filter((f) => draws(f) && new RegExp(`ComponentProps<typeof ${family}>`).test(f.text) && /^export /m.test(f.text))
    .map(({ file }) => path.basename(file).replace(/\.tsx?$/, ''));
  const usesWrapper = ({ text }) => wrappers.some((name) => text.includes(`/${name}'`));
  const names = new Set();
  for (const f of files) {
    if (!draws(f) && !usesWrapper(f)) continue;
    for (const [, name] of f.text.matchAll(/['"]([a-z0-9-]+)['"]/g)) if (name in glyphMap) names.add(name);
  }
  return [...names].sort();
}

async function main() {
  fs.mkdirSync(out, { recursive: true });
  for (const [name, file] of WEIGHTS) {
    const font = fs.readFileSync(path.join(inter, file));
    for (const format of ['truetype', 'woff2']) {
      const subset = await subsetFont(font, TEXT, { targetFormat: format });
      const target = path.join(out, `${name}.${format === 'woff2' ? 'woff2' : 'ttf'}`);
      fs.writeFileSync(target, subset);
      console.log(`${path.relative(root, target)}: ${subset.length} bytes`);
    }
  }
  for (const [family, vendorName] of FAMILIES) {
    const glyphMap = JSON.parse(fs.readFileSync(path.join(vectorIcons, 'glyphmaps', `${vendorName}.json`), 'utf8'));
    const names = usedGlyphs(family, glyphMap);
    const subsetMap = Object.fromEntries(names.map((name) => [name, glyphMap[name]]));
    const text = names.map((name) => String.fromCodePoint(glyphMap[name])).join('');
    const font = fs.readFileSync(path.join(vectorIcons, 'Fonts', `${vendorName}.ttf`));
    const subset = await subsetFont(font, text, { targetFormat: 'truetype' });
    fs.writeFileSync(path.join(out, `${family}.ttf`), subset);
    fs.writeFileSync(path.join(out, `${family}.json`), JSON.stringify(subsetMap, null, 2) + '\n');
    console.log(`assets/fonts/${family}.ttf: ${names.length} glyphs, ${subset.length} bytes`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
