// Names, in the page's head, what the start needs beyond the start-up bundle, so that the browser fetches it
// alongside that bundle: the fonts (otherwise asked for only once the code that names them runs) and the piece
// with the root view.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';

const ROOT_VIEW_PIECE = /^RootView-[0-9a-f]+\.js$/;

async function filesUnder(dir) {
  const found = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await filesUnder(path)));
    else found.push(path);
  }
  return found;
}

/** Adds the preload links to `index.html` in the build folder `dir`; the addresses it added. */
export async function addPreloadHints(dir) {
  const files = (await filesUnder(dir)).map((path) => '/' + relative(dir, path).split(sep).join('/'));
  const fonts = files.filter((path) => path.endsWith('.ttf'));
  const pieces = files.filter((path) => ROOT_VIEW_PIECE.test(path.split('/').pop() ?? ''));
  const links = [
    // Fonts are always fetched without credentials, so the preload must be too, or it is not reused.
    ...fonts.map((href) => `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin>`),
    ...pieces.map((href) => `<link rel="preload" href="${href}" as="script">`),
  ];
  const indexPath = join(dir, 'index.html');
  const html = await readFile(indexPath, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${indexPath} has no </head>`);
  await writeFile(indexPath, html.replace('</head>', `${links.join('')}</head>`));
  return [...fonts, ...pieces];
}
