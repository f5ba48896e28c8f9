// Shapes the page as it is served, so that the user sees the start-up gate at once and its wait overlaps the rest:
// - the page draws the start-up gate's look itself (the colours of src/theme/palettes.ts, the brand's or, where the
//   browser asks for more contrast, the darker ones; the indicator as the gate's view draws it); the app's first
//   render replaces it with the same look;
// - the start-up bundle, which only reads the cached user, and the code the later pieces share (React among it)
//   are fetched first; the start-up bundle then asks for the pieces that register and draw the root view, which
//   would otherwise be asked for only once the code that names them runs;
// - the pieces the first screen runs are marked to be compiled as they download (scripts/compileHints.mjs).
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';

import { hintEagerCompile } from './compileHints.mjs';

const ROOT_VIEW_PIECE = /^RootView-[0-9a-f]+\.js$/;
const REGISTER_PIECE = /^registerApp-[0-9a-f]+\.js$/;
const MAIN_AREA_PIECE = /^AppDrawer-[0-9a-f]+\.js$/;
const OTHER_SCREENS_PIECE = /^otherMainScreens-[0-9a-f]+\.js$/;
const SCRIPT = /<script src="([^"]+)" defer><\/script>/g;
const COLOURS_FILE = new URL('../src/theme/palettes.ts', import.meta.url);
/** Where the high-contrast palette begins in the colours' source: what it changes is given after this. */
const HIGH_CONTRAST = 'highContrastColors';
const DEVICE_VALUES_FILE = new URL('../src/theme/deviceValues.ts', import.meta.url);

/** The element start-up looks for to know that the page drew the gate (src/navigation/gate/startGateInPage.web.ts). */
export const PAGE_GATE_ID = 'page-gate';
/** The template naming what start-up fetches once its first piece is there (src/app/fetchLaterParts.web.ts). */
export const LATER_PARTS_ID = 'later-parts';
/** The template naming the screens' pieces, which a page opened at a screen's address asks for at once. */
export const ADDRESS_PARTS_ID = 'address-parts';

async function filesUnder(dir) {
  const found = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await filesUnder(path)));
    else found.push(path);
  }
  return found;
}

/** A colour of the theme, read from its source: the brand's, or the high-contrast palette's where it has its own. */
function themeColour(source, name, highContrast = false) {
  const colour = (part) => new RegExp(`\\b${name}:\\s*'([^']+)'`).exec(part)?.[1];
  const at = source.indexOf(HIGH_CONTRAST);
  if (at < 0) throw new Error(`no ${HIGH_CONTRAST} in ${COLOURS_FILE.pathname}`);
  const found = (highContrast ? colour(source.slice(at)) : undefined) ?? colour(source.slice(0, at));
  if (!found) throw new Error(`no colour "${name}" in ${COLOURS_FILE.pathname}`);
  return found;
}

/** The widest the app is drawn in a browser (src/ui/AppColumn.web.tsx), read from its source. */
async function columnWidth() {
  const found = /APP_COLUMN_MAX_WIDTH = (\d+);/.exec(await readFile(DEVICE_VALUES_FILE, 'utf8'));
  if (!found) throw new Error(`no APP_COLUMN_MAX_WIDTH in ${DEVICE_VALUES_FILE.pathname}`);
  return Number(found[1]);
}

/**
 * The start-up gate as the page draws it before any code has run: the gate's colour over the app's column (the
 * theme's background beside it in a wide window), and the large indicator of react-native-web in white, with the
 * same name for screen readers.
 */
export async function pageGate() {
  const source = await readFile(COLOURS_FILE, 'utf8');
  const background = themeColour(source, 'gradientStart');
  const contrasted = themeColour(source, 'gradientStart', true);
  const beside = themeColour(source, 'lightgray');
  const white = themeColour(source, 'white');
  const width = await columnWidth();
  const circle = (style) =>
    `<circle cx="16" cy="16" fill="none" r="14" stroke-width="4" style="${style}"></circle>`;
  const style =
    `<style>body{margin:0;background-color:${beside}}#${PAGE_GATE_ID}{flex:1;width:100%;max-width:${width}px;margin:0 auto;display:flex;align-items:center;justify-content:center;background-color:${background}}` +
    `#${PAGE_GATE_ID} [role=progressbar]{display:flex;align-items:center;justify-content:center}` +
    `#${PAGE_GATE_ID} .spin{width:36px;height:36px;animation:page-gate-spin .75s linear infinite}` +
    '@keyframes page-gate-spin{0%{transform:rotate(0deg)}100%{transform:rotate(360deg)}}' +
    `@media (prefers-contrast:more){#${PAGE_GATE_ID}{background-color:${contrasted}}}</style>`;
  const markup =
    `<div id="${PAGE_GATE_ID}" data-testid="auth-loading">` +
    '<div role="progressbar" aria-label="Зареждане" aria-valuemin="0" aria-valuemax="1"><div class="spin">' +
    '<svg height="100%" viewBox="0 0 32 32" width="100%">' +
    circle(`stroke:${white};opacity:0.2`) +
    circle(`stroke:${white};stroke-dasharray:80;stroke-dashoffset:60`) +
    '</svg></div></div></div>';
  return { style, markup };
}

/** Rewrites `index.html` of the build folder `dir`; the files it preloads. */
export async function tunePageHead(dir) {
  const files = (await filesUnder(dir)).map((path) => '/' + relative(dir, path).split(sep).join('/'));
  const named = (pattern) => files.filter((path) => pattern.test(path.split('/').pop() ?? ''));
  const register = named(REGISTER_PIECE);
  const rootView = named(ROOT_VIEW_PIECE);
  const gate = await pageGate();
  const indexPath = join(dir, 'index.html');
  let html = await readFile(indexPath, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${indexPath} has no </head>`);
  if (!html.includes('<div id="root"></div>')) throw new Error(`${indexPath} has no empty root element`);
  html = html.replace('<div id="root"></div>', `<div id="root">${gate.markup}</div>`);

  const scripts = [...html.matchAll(SCRIPT)].map((match) => match[1]);
  const shared = scripts.filter((src) => /\/__common-[0-9a-f]+\.js$/.test(src));
  const first = scripts.filter((src) => !shared.includes(src));
  html = html.replace(SCRIPT, '');
  // The shared code is fetched beside the start-up bundle and run by start-up once the cached user is read
  // (src/navigation/deferredPieces.ts).
  const sharedPreloads = shared.map(
    (src) => `<link rel="preload" href="${src}" as="script" fetchpriority="high" data-shared-code>`,
  );
  // The pieces after it are asked for by the start-up bundle, so that on a slow line they do not take their share of
  // it from the two before; the fonts are asked for by the app's font loading, as the first screen needs them
  // only when the gate's wait ends.
  const later = [
    ...register.map((href) => `<link rel="preload" href="${href}" as="script" fetchpriority="high">`),
    ...rootView.map((href) => `<link rel="preload" href="${href}" as="script">`),
  ];
  // A page opened at a screen's address (the add screen, a card) needs the main area and the other screens as
  // well; without a word from the page they would be asked for only once start-up has run.
  const screens = [...named(MAIN_AREA_PIECE), ...named(OTHER_SCREENS_PIECE)].map(
    (href) => `<link rel="preload" href="${href}" as="script">`,
  );
  html = html.replace(
    '</head>',
    `${gate.style}${sharedPreloads.join('')}<template id="${LATER_PARTS_ID}">${later.join('')}</template>` +
      `<template id="${ADDRESS_PARTS_ID}">${screens.join('')}</template></head>`,
  );
  const tags = first.map((src) => `<script src="${src}" defer fetchpriority="high"></script>`);
  html = html.replace('</body>', `${tags.join('')}</body>`);
  // Nearly every function of these runs before the first screen is drawn. (Not the start-up bundle's: it should
  // run as soon as it is there, and only a part of it runs before the cached user is read.)
  await hintEagerCompile(dir, [...shared, ...register, ...rootView, ...named(MAIN_AREA_PIECE)]);
  await writeFile(indexPath, html);
  return [...shared, ...register, ...rootView];
}
