// Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of a web build, at the strongest
// settings, so that the server sends them as they are instead of compressing on every request.
// Run: node server/scripts/precompress.mjs DIR
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Text and fonts shrink; pictures and the like are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|map|svg|txt|ttf|otf|ico|wasm|webmanifest)$/;
/** Below this a compressed copy saves less than its own header costs. */
const MIN_BYTES = 1024;

async function filesUnder(dir) {
  const found = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await filesUnder(path)));
    else if (entry.isFile()) found.push(path);
  }
  return found;
}

async function compressOne(path) {
  const data = await readFile(path);
  const text = !/\.(ttf|otf|ico|wasm)$/.test(path);
  const [br, gz] = await Promise.all([
    brotli(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: text ? constants.BROTLI_MODE_TEXT : constants.BROTLI_MODE_GENERIC,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
    gzipped(data, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  let saved = 0;
  // A copy that is not smaller would only cost the browser time to unpack.
  for (const [suffix, copy] of [
    ['.br', br],
    ['.gz', gz],
  ]) {
    if (copy.length < data.length) {
      await writeFile(path + suffix, copy);
      if (suffix === '.br') saved = data.length - copy.length;
    }
  }
  return saved;
}

/** Compresses every compressible file below `dir`; the bytes brotli saves in all. */
export async function precompressFolder(dir) {
  const files = [];
  for (const path of await filesUnder(dir)) {
    if (COMPRESSIBLE.test(path) && (await stat(path)).size >= MIN_BYTES) files.push(path);
  }
  const saved = await Promise.all(files.map(compressOne));
  return { files: files.length, savedBytes: saved.reduce((sum, n) => sum + n, 0) };
}

// Run as a script (no top-level await, so that tests can load this file).
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node server/scripts/precompress.mjs DIR');
    process.exit(2);
  }
  precompressFolder(dir).then(({ files, savedBytes }) =>
    console.log(`compressed ${files} files, brotli saves ${(savedBytes / 1024).toFixed(0)} KiB`),
  );
}
