// Draws the app's pictures (assets/images/*.png) from the flat illustrations below, and its icons
// (assets/icon.png, the Android adaptive icon's layers, the splash picture and the favicon) from
// the logo's emblem; and the logo as SVG (public/logo.svg) for the web page's loading view.
// Each picture is written as SVG and rendered with rsvg-convert (Debian: apt-get install librsvg2-bin);
// the logo's lettering uses the app's own typeface, Inter, from node_modules.
// Run: node scripts/make-pictures.js
const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

/**
 * Paths start from the script's own folder, so it can be run from any directory.
 */
const root = path.join(__dirname, '..');
/**
 * Nothing below creates this folder; it has to exist before the pictures are written.
 */
const outDir = path.join(root, 'assets', 'images');
/**
 * Handed to fontconfig as the folder to search when the logo's "Inter" text is drawn.
 */
const interDir = path.join(root, 'node_modules', '@expo-google-fonts', 'inter');

// The theme's colours, with a few warm accents.
const C = {
  header: '#0066cc',
  primary: '#006DA4',
  card: '#00344E',
  pale: '#bee0f0',
  mist: '#DFF5FD',
  sky: '#4FA3E8',
  white: '#ffffff',
  green: '#00C853',
  leaf: '#1FA463',
  mint: '#8FDDB3',
  gold: '#FFC940',
  goldDark: '#E0A100',
  amber: '#FFB300',
  coral: '#E85555',
  kraft: '#D9A066',
  kraftDark: '#B9813F',
  ink: '#232525',
};

/**
 * The viewBox equals the size, so one unit in `body` is one pixel of the picture. The body goes in
 * as it is and has to be valid SVG already; what comes later in it is painted on top.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// The soft disc behind every illustration and the shadow it stands on.
const backdrop = `<circle cx="256" cy="250" r="226" fill="${C.mist}"/>`;
/**
 * `rx` is half the shadow's width and `cy` its height on the canvas. It is centred on x 256, the
 * middle of a 512 px picture: `ground(200, 404)` reaches from 56 to 456.
 */
const ground = (rx = 170, cy = 420) => `<ellipse cx="256" cy="${cy}" rx="${rx}" ry="14" fill="${C.card}" opacity="0.12"/>`;

/**
 * Drawn around (x, y), within about 46 by 72 units at scale 1. The scale applies to the stroke
 * too, so at 0.7 the line is 6.3 wide instead of 9.
 */
const rupee = (x, y, s, colour) =>
  `<g transform="translate(${x} ${y}) scale(${s})" fill="none" stroke="${colour}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round">` +
  `<path d="M-22 -34 H24 M-22 -16 H24 M-22 -34 H-2 C20 -34 20 2 -2 2 H-20 L18 38"/></g>`;

/**
 * A coin seen from the front, centred on (x, y). The darker disc sits 12% of the radius lower and
 * shows as the rim. For r = 70 that is 8.4 px, with an inner ring of radius 53.2 and a 4.9 px
 * line; below a radius of about 43 the line stays at 3 px so that it remains visible.
 */
const coin = (x, y, r) =>
  `<circle cx="${x}" cy="${y + r * 0.12}" r="${r}" fill="${C.goldDark}"/>` +
  `<circle cx="${x}" cy="${y}" r="${r}" fill="${C.gold}"/>` +
  `<circle cx="${x}" cy="${y}" r="${r * 0.76}" fill="none" stroke="${C.goldDark}" stroke-width="${Math.max(3, r * 0.07)}" opacity="0.6"/>`;

/**
 * A coin lying flat: its height is 0.32 of its width, and the rim is 7 px deep whatever the size.
 * Stacks are drawn from the bottom up, as at 400, 382 and 364, so that each coin covers the back
 * of the one under it.
 */
const coinFlat = (x, y, rx) =>
  `<ellipse cx="${x}" cy="${y + 7}" rx="${rx}" ry="${rx * 0.32}" fill="${C.goldDark}"/>` +
  `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${rx * 0.32}" fill="${C.gold}"/>`;

/**
 * Here (x, y) is the top left corner, not the centre as for the coins. The lid shade takes the top
 * 22% of the height and the 18 px tape runs down the middle: a parcel at x 44, 96 wide, has its
 * tape at 83.
 */
const parcel = (x, y, w, h) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6" fill="${C.kraft}"/>` +
  `<rect x="${x}" y="${y}" width="${w}" height="${h * 0.22}" rx="6" fill="${C.kraftDark}" opacity="0.45"/>` +
  `<rect x="${x + w / 2 - 9}" y="${y}" width="18" height="${h}" fill="${C.kraftDark}" opacity="0.6"/>`;

// A clipboard with lines of text; `badge` is drawn over its lower right corner.
const clipboard = (badge) =>
  backdrop +
  ground(150) +
  `<rect x="136" y="88" width="240" height="312" rx="22" fill="${C.card}"/>` +
  `<rect x="154" y="112" width="204" height="270" rx="12" fill="${C.white}"/>` +
  `<rect x="206" y="70" width="100" height="46" rx="14" fill="${C.amber}"/>` +
  `<circle cx="256" cy="84" r="8" fill="${C.card}"/>` +
  [150, 196, 242, 288]
    .map(
      (y) =>
        `<circle cx="184" cy="${y + 8}" r="9" fill="${C.pale}"/>` +
        `<rect x="204" y="${y}" width="${y === 288 ? 90 : 130}" height="16" rx="8" fill="${C.pale}"/>`,
    )
    .join('') +
  badge;

// The logo's emblem on a 240 × 240 grid: a rounded tile, its lower half a shade deeper, and a
// ledger page whose bars rise into a T. `corner` 0 gives a square tile (for icons the system masks).
const emblemTile = (corner = 48) =>
  `<rect width="240" height="240" rx="${corner}" fill="${C.header}"/>` +
  `<rect y="120" width="240" height="120" rx="${corner}" fill="${C.primary}" opacity="0.5"/>`;
/**
 * The shapes fill the square from 42 to 198 both ways, which leaves the mark centred on the 240
 * grid; `markOnly` relies on that to centre it on the canvas. Giving the same value for `colour`
 * and `bars` makes a silhouette in one colour.
 */
const emblemMark = (colour = C.white, bars = C.pale) =>
  `<rect x="42" y="42" width="156" height="36" rx="12" fill="${colour}"/>` +
  `<rect x="102" y="42" width="36" height="156" rx="12" fill="${colour}"/>` +
  `<rect x="48" y="140" width="32" height="58" rx="8" fill="${bars}"/>` +
  `<rect x="160" y="110" width="32" height="88" rx="8" fill="${bars}"/>`;
/**
 * SVG applies the scale to the body first and the move afterwards, so x and y count in pixels of
 * the canvas and not in units of the grid. A size of 800 scales the grid by 3.33.
 */
const placed = (x, y, size, body) => `<g transform="translate(${x} ${y}) scale(${size / 240})">${body}</g>`;
/**
 * The tile is painted before the mark, which would otherwise be hidden. `corner` is in grid units
 * and is scaled along: the favicon's 10 becomes 2 px at size 48, and leaving it out gives the
 * tile's default of 48, which is 160 px at size 800.
 */
const emblem = (x, y, size, corner) => placed(x, y, size, emblemTile(corner) + emblemMark());
// The mark alone, centred on a square canvas at `share` of its side.
const markOnly = (side, share, colour, bars) => {
  // The grid has its own margin around the mark, so the mark is smaller than `share` suggests. For
  // 512 at 0.72 the grid is 368.64 px and the mark 156/240 of that, about 240 px. Its corners then
  // lie about 169 px from the centre, just inside the safe circle's radius of about 171, so a
  // larger share would push them out.
  const size = side * share;
  return svg(side, side, placed((side - size) / 2, (side - size) / 2, size, emblemMark(colour, bars)));
};

/**
 * Each key is a file name directly under assets/, and each value a complete SVG that `main`
 * renders at its own size. An entry added here is drawn without any other change.
 */
const icons = {
  // iOS and Expo's icon: the tile edge to edge; the system rounds its corners.
  'icon.png': svg(1024, 1024, emblem(0, 0, 1024, 0)),
  // Android's adaptive icon: the tile's colours as the background layer, the mark inside the
  // layer's safe circle (two thirds of its side) as the foreground, and a silhouette for themes.
  'android-icon-background.png': svg(512, 512, placed(0, 0, 512, emblemTile(0))),
  'android-icon-foreground.png': markOnly(512, 0.72, C.white, C.pale),
  'android-icon-monochrome.png': markOnly(432, 0.72, C.white, C.white),
  // The splash picture, on the theme's background (app.json): the tile with a margin around it.
  'splash-icon.png': svg(1024, 1024, emblem(112, 112, 800)),
  'favicon.png': svg(48, 48, emblem(0, 0, 48, 10)),
};

/**
 * Keys are file names under assets/images. Within a picture the order of the pieces is the order
 * of painting: backdrop and shadow first, then the objects from back to front, so moving a piece
 * can hide it or uncover another. The backdrop and the shadow have fixed places made for a 512 px
 * square; the wide logo uses neither. `main` also takes the logo by its key to make the SVG
 * version, so that key cannot be renamed here alone.
 */
const pictures = {
  'accounting-system.png': svg(
    512,
    512,
    backdrop +
      ground(180) +
      // the monitor with its charts
      `<rect x="78" y="96" width="322" height="226" rx="18" fill="${C.card}"/>` +
      `<rect x="94" y="112" width="290" height="186" rx="10" fill="${C.white}"/>` +
      `<rect x="94" y="112" width="290" height="28" rx="10" fill="${C.pale}"/>` +
      `<circle cx="112" cy="126" r="6" fill="${C.coral}"/><circle cx="130" cy="126" r="6" fill="${C.amber}"/><circle cx="148" cy="126" r="6" fill="${C.green}"/>` +
      `<rect x="122" y="222" width="30" height="58" rx="5" fill="${C.sky}"/>` +
      `<rect x="166" y="196" width="30" height="84" rx="5" fill="${C.header}"/>` +
      `<rect x="210" y="232" width="30" height="48" rx="5" fill="${C.sky}"/>` +
      `<rect x="254" y="178" width="30" height="102" rx="5" fill="${C.header}"/>` +
      `<polyline points="120,200 178,168 226,190 300,150 352,164" fill="none" stroke="${C.green}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<circle cx="178" cy="168" r="8" fill="${C.green}"/><circle cx="300" cy="150" r="8" fill="${C.green}"/>` +
      `<rect x="302" y="200" width="64" height="10" rx="5" fill="${C.pale}"/><rect x="302" y="222" width="48" height="10" rx="5" fill="${C.pale}"/><rect x="302" y="244" width="56" height="10" rx="5" fill="${C.pale}"/>` +
      `<rect x="218" y="322" width="42" height="44" fill="${C.card}"/>` +
      `<rect x="170" y="360" width="138" height="16" rx="8" fill="${C.card}"/>` +
      // the calculator
      `<rect x="328" y="232" width="116" height="170" rx="16" fill="${C.amber}"/>` +
      `<rect x="344" y="248" width="84" height="34" rx="6" fill="#FFF3CC"/>` +
      [0, 1, 2]
        .map((row) =>
          [0, 1, 2]
            .map(
              (col) =>
                `<rect x="${346 + col * 28}" y="${296 + row * 32}" width="22" height="22" rx="5" fill="${row === 2 && col === 2 ? C.coral : C.white}"/>`,
            )
            .join(''),
        )
        .join('') +
      // a stack of coins
      coinFlat(118, 400, 46) +
      coinFlat(118, 382, 46) +
      coinFlat(118, 364, 46),
  ),

  'cargo.png': svg(
    512,
    512,
    backdrop +
      ground(200, 404) +
      // the truck
      `<rect x="150" y="150" width="220" height="180" rx="12" fill="${C.header}"/>` +
      `<rect x="150" y="292" width="220" height="14" fill="${C.primary}"/>` +
      `<g transform="translate(260 222)" fill="none" stroke="${C.white}" stroke-width="9" stroke-linejoin="round">` +
      `<path d="M-40 -22 L0 -42 L40 -22 L40 26 L0 46 L-40 26 Z M-40 -22 L0 -2 L40 -22 M0 -2 V46"/></g>` +
      `<path d="M370 204 H432 C444 204 452 210 458 220 L478 256 V330 H370 Z" fill="${C.card}"/>` +
      `<path d="M386 220 H428 C434 220 438 223 441 228 L456 256 H386 Z" fill="${C.pale}"/>` +
      `<rect x="462" y="300" width="22" height="16" rx="5" fill="${C.amber}"/>` +
      `<rect x="140" y="326" width="348" height="16" rx="8" fill="${C.card}"/>` +
      [214, 420]
        .map((x) => `<circle cx="${x}" cy="346" r="34" fill="${C.ink}"/><circle cx="${x}" cy="346" r="13" fill="${C.pale}"/>`)
        .join('') +
      // parcels waiting in front
      parcel(44, 300, 96, 86) +
      parcel(62, 226, 70, 74) +
      parcel(132, 336, 62, 50),
  ),

  'money.png': svg(
    512,
    512,
    backdrop +
      ground(180) +
      // two notes
      `<g transform="rotate(-10 220 230)">` +
      `<rect x="70" y="160" width="300" height="150" rx="14" fill="${C.leaf}"/>` +
      `<rect x="86" y="176" width="268" height="118" rx="8" fill="none" stroke="${C.mint}" stroke-width="5"/>` +
      `<circle cx="220" cy="235" r="36" fill="${C.mint}"/></g>` +
      `<g transform="rotate(5 240 280)">` +
      `<rect x="92" y="206" width="300" height="150" rx="14" fill="${C.green}"/>` +
      `<rect x="108" y="222" width="268" height="118" rx="8" fill="none" stroke="#B9F0CF" stroke-width="5"/>` +
      `<circle cx="242" cy="281" r="38" fill="#B9F0CF"/>` +
      rupee(242, 281, 0.7, C.leaf) +
      `<circle cx="140" cy="250" r="8" fill="#B9F0CF"/><circle cx="344" cy="312" r="8" fill="#B9F0CF"/></g>` +
      // coins in front
      coin(372, 350, 70) +
      rupee(372, 350, 1, C.goldDark) +
      coinFlat(150, 400, 52) +
      coinFlat(150, 380, 52),
  ),

  'nodata.png': svg(
    512,
    512,
    backdrop +
      ground(170, 424) +
      // an empty, open box
      `<path d="M122 226 L256 262 L390 226 L390 372 L256 410 L122 372 Z" fill="${C.kraft}"/>` +
      `<path d="M256 262 L390 226 L390 372 L256 410 Z" fill="${C.kraftDark}" opacity="0.35"/>` +
      `<path d="M122 226 L256 190 L390 226 L256 262 Z" fill="#8A5A2B" opacity="0.55"/>` +
      `<path d="M122 226 L72 184 L206 150 L256 190 Z" fill="#E8B97E"/>` +
      `<path d="M390 226 L440 184 L306 150 L256 190 Z" fill="#E8B97E"/>` +
      // a magnifier finding nothing
      `<g transform="rotate(-20 330 150)">` +
      `<rect x="318" y="178" width="26" height="92" rx="13" fill="${C.card}"/>` +
      `<circle cx="330" cy="128" r="58" fill="${C.white}" fill-opacity="0.75" stroke="${C.header}" stroke-width="18"/></g>` +
      `<path d="M314 112 C314 96 344 96 344 112 C344 126 330 126 330 140" fill="none" stroke="${C.header}" stroke-width="9" stroke-linecap="round"/>` +
      `<circle cx="330" cy="156" r="6" fill="${C.header}"/>` +
      `<circle cx="118" cy="120" r="8" fill="${C.sky}"/><circle cx="150" cy="86" r="5" fill="${C.sky}"/><circle cx="430" cy="280" r="7" fill="${C.sky}"/>`,
  ),

  'new-order.png': svg(
    512,
    512,
    clipboard(
      `<circle cx="370" cy="360" r="62" fill="${C.header}" stroke="${C.mist}" stroke-width="10"/>` +
        `<path d="M370 330 V390 M340 360 H400" stroke="${C.white}" stroke-width="14" stroke-linecap="round"/>`,
    ),
  ),

  'complete-order.png': svg(
    512,
    512,
    clipboard(
      `<circle cx="370" cy="360" r="62" fill="${C.green}" stroke="${C.mist}" stroke-width="10"/>` +
        `<path d="M342 360 L362 382 L400 338" fill="none" stroke="${C.white}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  ),

  'all-order.png': svg(
    512,
    512,
    backdrop +
      ground(150) +
      `<rect x="196" y="80" width="210" height="280" rx="16" fill="${C.pale}" transform="rotate(8 300 220)"/>` +
      `<rect x="150" y="96" width="210" height="290" rx="16" fill="${C.sky}" transform="rotate(-4 255 240)"/>` +
      `<rect x="126" y="110" width="220" height="300" rx="16" fill="${C.white}" stroke="${C.header}" stroke-width="6"/>` +
      `<rect x="126" y="110" width="220" height="54" rx="16" fill="${C.header}"/>` +
      `<rect x="126" y="146" width="220" height="18" fill="${C.header}"/>` +
      `<rect x="150" y="130" width="110" height="14" rx="7" fill="${C.white}"/>` +
      [192, 240, 288, 336]
        .map(
          (y, i) =>
            `<rect x="150" y="${y - 2}" width="22" height="22" rx="6" fill="${[C.green, C.amber, C.green, C.coral][i]}"/>` +
            `<rect x="186" y="${y}" width="${[120, 96, 132, 84][i]}" height="14" rx="7" fill="${C.pale}"/>`,
        )
        .join(''),
  ),

  'cart-full.png': svg(
    512,
    512,
    backdrop +
      ground(170, 430) +
      // goods piled in the basket
      parcel(160, 170, 90, 84) +
      `<rect x="256" y="140" width="70" height="114" rx="10" fill="${C.coral}"/><rect x="268" y="160" width="46" height="28" rx="6" fill="${C.white}" opacity="0.8"/>` +
      `<rect x="330" y="186" width="64" height="68" rx="10" fill="${C.green}"/><rect x="342" y="200" width="40" height="10" rx="5" fill="${C.white}" opacity="0.8"/>` +
      `<circle cx="214" cy="148" r="22" fill="${C.amber}"/>` +
      // the cart
      `<path d="M60 130 H108 L150 330 H400" fill="none" stroke="${C.card}" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="M120 236 H430 L404 330 H142 Z" fill="${C.header}"/>` +
      [286, 318].map((y) => `<rect x="150" y="${y - 30}" width="250" height="8" rx="4" fill="${C.primary}"/>`).join('') +
      `<path d="M150 330 L140 372 H396" fill="none" stroke="${C.card}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>` +
      [176, 370]
        .map((x) => `<circle cx="${x}" cy="396" r="24" fill="${C.ink}"/><circle cx="${x}" cy="396" r="9" fill="${C.pale}"/>`)
        .join(''),
  ),

  'tavrin-services.png': svg(
    800,
    300,
    // the emblem: a ledger page whose bars rise into a T
    emblem(30, 30, 240) +
      // the name
      `<text x="300" y="158" font-family="Inter" font-weight="800" font-size="104" fill="${C.card}" letter-spacing="2">TAVRIN</text>` +
      `<text x="304" y="226" font-family="Inter" font-weight="600" font-size="44" fill="${C.header}" letter-spacing="15">SERVICES</text>`,
  ),
};

/**
 * Writes a fontconfig file that points at the Inter package and returns it with its temporary
 * folder. The caller also keeps its SVG files in that folder and has to delete it.
 */
function fontConfig() {
  // `mkdtempSync` adds a random ending, so two runs at once do not share a folder.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pictures-fonts-'));
  const file = path.join(dir, 'fonts.conf');
  // The file lists the Inter folder as its one font directory, so lettering does not depend on the
  // fonts installed on the machine. The cache lies in the temporary folder as well and goes away
  // with it.
  fs.writeFileSync(
    file,
    `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig><dir>${interDir}</dir><cachedir>${dir}/cache</cachedir></fontconfig>`,
  );
  return { dir, file };
}

/**
 * Renders the pictures, then the icons, then the logo's SVG, one after another. `execFileSync`
 * throws if rsvg-convert is missing or fails, which ends the run at that picture; files already
 * drawn stay replaced.
 */
function main() {
  const fonts = fontConfig();
  try {
    // Pairs of target path and SVG source, so that both sets go through one loop although they end
    // up in different folders.
    const all = [
      ...Object.entries(pictures).map(([name, source]) => [path.join(outDir, name), source]),
      ...Object.entries(icons).map(([name, source]) => [path.join(root, 'assets', name), source]),
    ];
    for (const [pngFile, source] of all) {
      // For the log only: it tells "images/cargo.png" from "icon.png".
      const name = path.relative(path.join(root, 'assets'), pngFile);
      // The temporary name drops the target folder. Files of the same name in both sets would
      // share it without harm, since each is rendered before the next is written.
      const svgFile = path.join(fonts.dir, path.basename(pngFile).replace(/\.png$/, '.svg'));
      fs.writeFileSync(svgFile, source);
      // The arguments go to the program without a shell, so spaces in a path need no quoting. The
      // environment is copied because `env` replaces it whole: without the copy PATH would be
      // lost, and without FONTCONFIG_FILE the logo's text could come out in another typeface.
      execFileSync('rsvg-convert', ['--format', 'png', '--output', pngFile, svgFile], {
        env: { ...process.env, FONTCONFIG_FILE: fonts.file },
      });
      console.log(`${name}: ${fs.statSync(pngFile).size} bytes`);
    }
    // The logo once more as SVG with its lettering in outlines, for the web page's loading view.
    const logoSvg = path.join(fonts.dir, 'logo.svg');
    // The same source as the PNG logo, so a change to that picture reaches both files.
    fs.writeFileSync(logoSvg, pictures['tavrin-services.png']);
    // In SVG output rsvg-convert writes text as glyph shapes, so the page can show the logo before
    // any font has loaded. The public folder has to exist already.
    execFileSync('rsvg-convert', ['--format', 'svg', '--output', path.join(root, 'public', 'logo.svg'), logoSvg], {
      env: { ...process.env, FONTCONFIG_FILE: fonts.file },
    });
    console.log(`public/logo.svg: ${fs.statSync(path.join(root, 'public', 'logo.svg')).size} bytes`);
  } finally {
    // Runs after a failure too, so no temporary files are left behind. `recursive` is needed
    // because the folder holds the SVG files, the font settings and possibly a cache.
    fs.rmSync(fonts.dir, { recursive: true, force: true });
  }
}

// Has to stay below the tables: `pictures` and `icons` are constants, and reading them before
// their lines have run would throw. Loading this script from another one would draw everything at
// once.
main();
