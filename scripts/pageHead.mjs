// Orders what the page asks for at start, so that the start-up bundle, which draws the start-up gate, comes first:
// - the fonts and the piece with the root view are named in the head (otherwise they are asked for only once the
//   code that names them runs), at low priority: they are needed when the gate's wait ends, not before;
// - the piece of code the later pieces share goes after the start-up bundle and at low priority: the start-up
//   bundle needs none of it, and the root view waits for it (the page has run every script by DOMContentLoaded).
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';

const ROOT_VIEW_PIECE = /^RootView-[0-9a-f]+\.js$/;
const SCRIPT = /<script src="([^"]+)" defer><\/script>/g;

async function filesUnder(dir) {
  const found = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await filesUnder(path)));
    else found.push(path);
  }
  return found;
}

/** Rewrites `index.html` of the build folder `dir`; the files it preloads. */
export async function tunePageHead(dir) {
  const files = (await filesUnder(dir)).map((path) => '/' + relative(dir, path).split(sep).join('/'));
  const fonts = files.filter((path) => path.endsWith('.ttf'));
  const pieces = files.filter((path) => ROOT_VIEW_PIECE.test(path.split('/').pop() ?? ''));
  const links = [
    // Fonts are always fetched without credentials, so the preload must be too, or it is not reused.
    ...fonts.map(
      (href) =>
        `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin fetchpriority="low">`,
    ),
    ...pieces.map((href) => `<link rel="preload" href="${href}" as="script" fetchpriority="low">`),
  ];
  const indexPath = join(dir, 'index.html');
  let html = await readFile(indexPath, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${indexPath} has no </head>`);
  html = html.replace('</head>', `${links.join('')}</head>`);

  const scripts = [...html.matchAll(SCRIPT)].map((match) => match[1]);
  if (scripts.length > 0) {
    const shared = scripts.filter((src) => /\/__common-[0-9a-f]+\.js$/.test(src));
    const first = scripts.filter((src) => !shared.includes(src));
    html = html.replace(SCRIPT, '');
    const tags = [
      ...first.map((src) => `<script src="${src}" defer fetchpriority="high"></script>`),
      ...shared.map((src) => `<script src="${src}" defer fetchpriority="low"></script>`),
    ];
    html = html.replace('</body>', `${tags.join('')}</body>`);
  }
  await writeFile(indexPath, html);
  return [...fonts, ...pieces];
}
