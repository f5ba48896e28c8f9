// Builds the application's icon font. Step one turns the chosen drawings of the openly licensed icon packages
// into the glyph table (src/ui/icons/glyphs.json, a Fontello-form table in 1000-unit font squares, y down);
// step two writes an SVG font from that table and converts it to src/ui/icons/pelmora-icons.ttf.
// Run: node scripts/build-icon-font.mjs   (both outputs are committed; rerun after changing the list below)
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import * as prettier from 'prettier';
import svg2ttf from 'svg2ttf';
import svgpath from 'svgpath';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const iconsDir = join(root, 'src/ui/icons');
const FONT_NAME = 'pelmora-icons';
const UNITS = 1000;
const ASCENT = 850;
// A fixed creation time keeps the generated file identical from one run to the next.
const FONT_TIMESTAMP = 1767225600;

// [glyph name, fixed code or null, drawing package, drawing file]
// Glyphs without a fixed code get the next free private-use codes, in list order, after the fixed ones.
const GLYPHS = [
  ['attention', 0xe800, 'fa', 'solid/triangle-exclamation'],
  ['arrow-cards', 0xe801, 'mdi', 'arrow-bottom-right-thick'],
  ['arrow-down', 0xe802, 'mdi', 'chevron-down'],
  ['arrow-right', 0xe803, 'mdi', 'chevron-right'],
  ['close', 0xe804, 'mdi', 'close'],
  ['contacts', 0xe805, 'mdi', 'card-account-phone'],
  ['edit', 0xe806, 'mdi', 'pencil'],
  ['feedback', 0xe807, 'mdi', 'message-reply-text'],
  ['filter-2', 0xe808, 'mdi', 'filter-variant'],
  ['gear', 0xe809, 'mdi', 'cog'],
  ['info', 0xe80a, 'mdi', 'information-variant'],
  ['location', 0xe80b, 'mdi', 'map-marker'],
  ['logo-small', 0xe80c, 'mdi', 'card-multiple'],
  ['menu', 0xe80d, 'mdi', 'menu'],
  ['news', 0xe80e, 'mdi', 'newspaper-variant-outline'],
  ['photo', 0xe80f, 'mdi', 'camera'],
  ['plus', 0xe810, 'mdi', 'plus'],
  ['profile', 0xe811, 'mdi', 'account'],
  ['promo', 0xe812, 'mdi', 'sale'],
  ['request', 0xe813, 'mdi', 'credit-card-plus'],
  ['search', 0xe814, 'mdi', 'magnify'],
  ['share', 0xe815, 'mdi', 'share-variant'],
  ['star', 0xe816, 'mdi', 'star'],
  ['sync', 0xe817, 'mdi', 'sync'],
  ['terms', 0xe818, 'mdi', 'file-document-outline'],
  ['use', 0xe81a, 'mdi', 'barcode-scan'],
  ['category_all', 0xe81b, 'mdi', 'view-grid'],
  ['category_auto', 0xe81c, 'mdi', 'car'],
  ['category_bars-night-clubs', 0xe81d, 'mdi', 'glass-cocktail'],
  ['tick', null, 'mdi', 'check'],
  ['category_books', null, 'mdi', 'book-open-variant'],
  ['category_building', null, 'mdi', 'crane'],
  ['category_detski-igrachki', null, 'mdi', 'teddy-bear'],
  ['category_drugstore', null, 'mdi', 'pill'],
  ['category_el-uredi', null, 'mdi', 'television'],
  ['category_fashion', null, 'mdi', 'tshirt-crew'],
  ['category_health', null, 'mdi', 'hospital-box'],
  ['category_helth-beauty', null, 'mdi', 'lipstick'],
  ['category_home-and-garden', null, 'mdi', 'flower'],
  ['category_keys', null, 'mdi', 'key-variant'],
  ['category_mobile', null, 'mdi', 'cellphone'],
  ['category_office', null, 'mdi', 'briefcase'],
  ['category_optics', null, 'mdi', 'glasses'],
  ['category_others', null, 'mdi', 'dots-horizontal-circle'],
  ['category_petrol', null, 'mdi', 'gas-station'],
  ['category_pets', null, 'mdi', 'paw'],
  ['category_photo-video', null, 'mdi', 'camera-iris'],
  ['category_porno', null, 'mdi', 'fire'],
  ['category_services', null, 'mdi', 'room-service'],
  ['category_shops-and-marcets', null, 'mdi', 'cart'],
  ['category_sport-enjoy', null, 'mdi', 'basketball'],
  ['category_touroperators', null, 'mdi', 'airplane'],
  ['category_zastrahovki', null, 'mdi', 'shield-check'],
];

// Every glyph is 1000 wide except "promo".
const ADVANCE = { promo: 1011 };

function readDrawing(pkg, file) {
  const location =
    pkg === 'mdi'
      ? join(root, 'node_modules/@mdi/svg/svg', `${file}.svg`)
      : join(root, 'node_modules/@fortawesome/fontawesome-free/svgs', `${file}.svg`);
  const svg = readFileSync(location, 'utf8');
  const viewBox = /viewBox="([^"]+)"/.exec(svg);
  const paths = [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((m) => m[1]);
  if (!viewBox || paths.length === 0) throw new Error(`no drawing in ${location}`);
  const [, , w, h] = viewBox[1].split(/[\s,]+/).map(Number);
  return { path: paths.join(' '), w, h };
}

/** Scales a drawing into the font square, centred; Material icons carry their own margin, others get one. */
function toFontSquare(pkg, drawing, advance) {
  const fill = pkg === 'mdi' ? UNITS : (UNITS * 20) / 24;
  const s = fill / Math.max(drawing.w, drawing.h);
  const dx = (advance - drawing.w * s) / 2;
  const dy = (UNITS - drawing.h * s) / 2;
  return svgpath(drawing.path).scale(s).translate(dx, dy).abs().round(1).toString();
}

function assignCodes() {
  const fixed = new Set(GLYPHS.map(([, code]) => code).filter((c) => c !== null));
  let next = Math.max(...fixed) + 1;
  return GLYPHS.map(([name, code, pkg, file]) => {
    if (code !== null) return { name, code, pkg, file };
    while (fixed.has(next)) next += 1;
    const given = next;
    next += 1;
    return { name, code: given, pkg, file };
  });
}

const uid = (name) => createHash('md5').update(`pelmora:${name}`).digest('hex');

function buildTable() {
  const rows = assignCodes().map(({ name, code, pkg, file }) => {
    if (pkg === 'fa') return { uid: uid(name), css: name, code, src: 'fontawesome' };
    const width = ADVANCE[name] ?? UNITS;
    return {
      uid: uid(name),
      css: name,
      code,
      src: 'custom_icons',
      selected: true,
      svg: { path: toFontSquare(pkg, readDrawing(pkg, file), width), width },
      search: [name],
    };
  });
  return {
    name: '',
    css_prefix_text: 'icon-',
    css_use_suffix: false,
    hinting: true,
    units_per_em: UNITS,
    ascent: ASCENT,
    glyphs: rows,
  };
}

/** The drawing of a row: its own, or for the one Font Awesome row, the package's. */
function drawingOf(row) {
  if (row.svg) return { path: row.svg.path, width: row.svg.width };
  const source = GLYPHS.find(([name]) => name === row.css);
  return { path: toFontSquare('fa', readDrawing('fa', source[3]), UNITS), width: UNITS };
}

function svgFont(table) {
  const glyphs = table.glyphs.map((row) => {
    const { path, width } = drawingOf(row);
    // Font outlines grow upwards from the baseline, which lies `ascent` below the top of the square.
    const d = svgpath(path).scale(1, -1).translate(0, table.ascent).abs().round(1).toString();
    const unicode = `&#x${row.code.toString(16)};`;
    return `<glyph glyph-name="${row.css}" unicode="${unicode}" horiz-adv-x="${width}" d="${d}"/>`;
  });
  return [
    '<?xml version="1.0" standalone="no"?>',
    '<svg xmlns="http://www.w3.org/2000/svg"><defs>',
    `<font id="${FONT_NAME}" horiz-adv-x="${UNITS}">`,
    `<font-face font-family="${FONT_NAME}" font-weight="400" font-stretch="normal" units-per-em="${table.units_per_em}" ascent="${table.ascent}" descent="${table.ascent - table.units_per_em}"/>`,
    `<missing-glyph horiz-adv-x="${UNITS}"/>`,
    ...glyphs,
    '</font></defs></svg>',
  ].join('\n');
}

const table = buildTable();
const tablePath = join(iconsDir, 'glyphs.json');
// Written in the repository's own format, so that a rebuild changes the file only where a drawing changed.
const formatOptions = (await prettier.resolveConfig(tablePath)) ?? {};
writeFileSync(
  tablePath,
  await prettier.format(JSON.stringify(table, null, 2), { ...formatOptions, filepath: tablePath }),
);
const ttf = svg2ttf(svgFont(table), { ts: FONT_TIMESTAMP, version: '1.0', description: 'Pelmora icons' });
writeFileSync(join(iconsDir, `${FONT_NAME}.ttf`), Buffer.from(ttf.buffer));
console.log(`${table.glyphs.length} glyphs -> src/ui/icons/glyphs.json, src/ui/icons/${FONT_NAME}.ttf`);
