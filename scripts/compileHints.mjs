// Marks the pieces of code the first screen runs for eager compilation (V8's explicit compile hints, Chromium
// 136 and later; other engines read a comment): the browser then compiles their functions while it downloads
// them, off the page's thread, rather than one by one as start-up first calls them on it.
import { existsSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

const HINT = '//# allFunctionsCalledOnLoad\n';

/** Puts the hint on the first line of each script (site paths under `dir`); a source map beside it follows. */
export async function hintEagerCompile(dir, paths) {
  for (const path of paths) {
    const file = join(dir, path);
    const code = await readFile(file, 'utf8');
    if (code.startsWith(HINT)) continue;
    await writeFile(file, HINT + code);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      // One more generated line at the top: every mapping moves down a line.
      const map = JSON.parse(await readFile(mapFile, 'utf8'));
      map.mappings = `;${map.mappings}`;
      await writeFile(mapFile, JSON.stringify(map));
    }
  }
}
