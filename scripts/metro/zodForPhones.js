// The schema library on the phones: zod's smaller form is one CommonJS module tree that the app takes as a whole
// namespace (`import * as z from 'zod/mini'`), so Metro would ship all of it (about 180 KiB of bytecode, its
// JSON-schema output and every schema type among it). This writes, each time Metro starts, the few functions
// the app calls (found in the app's sources) and zod's English messages bundled by esbuild with the rest of zod
// left out; metro.config.js gives it to the phones for `zod/mini` and `zod/locales`.
const fs = require('node:fs');
const path = require('node:path');
const { buildSync } = require('esbuild');

/** Every source file of the app and its packages (tests left out). */
function appSources(root) {
  const packages = fs
    .readdirSync(path.join(root, 'packages'))
    .map((name) => path.join(root, 'packages', name, 'src'));
  const dirs = [path.join(root, 'src'), ...packages.filter((dir) => fs.existsSync(dir))];
  return dirs.flatMap((dir) =>
    fs
      .readdirSync(dir, { recursive: true })
      .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
      .map((file) => path.join(dir, file)),
  );
}

/** The names the app takes from zod/mini at run time (a type such as `z.infer` is not one). */
function namesTaken(root) {
  const runtime = new Set(Object.keys(require('zod/mini')));
  const names = new Set();
  for (const file of appSources(root)) {
    const text = fs.readFileSync(file, 'utf8');
    for (const [, list] of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'zod\/mini'/g)) {
      for (const item of list.split(',')) names.add(item.trim().split(/\s+as\s+/)[0]);
    }
    const namespace = /import\s*\*\s*as\s*(\w+)\s*from\s*'zod\/mini'/.exec(text)?.[1];
    if (namespace) {
      for (const [, name] of text.matchAll(new RegExp(`\\b${namespace}\\.(\\w+)`, 'g'))) names.add(name);
    }
  }
  return [...names].filter((name) => runtime.has(name)).sort();
}

/** Writes the phones' zod if it changed; its path. */
function writeZodForPhones(root) {
  const out = path.join(root, 'scripts', 'metro', 'generated', 'zodForPhones.js');
  const names = namesTaken(root);
  const entry = [
    `export { ${names.join(', ')} } from 'zod/mini';`,
    "export { default as en } from 'zod/v4/locales/en.js';",
  ].join('\n');
  const result = buildSync({
    stdin: { contents: entry, resolveDir: root, sourcefile: 'zodForPhones.entry.mjs' },
    bundle: true,
    format: 'cjs',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    write: false,
    logLevel: 'warning',
  });
  const code = `// Made by scripts/metro/zodForPhones.js from zod (MIT): do not edit.\n${result.outputFiles[0].text}`;
  if (!fs.existsSync(out) || fs.readFileSync(out, 'utf8') !== code) {
    // Whole or not at all: a build beside this one may be reading it.
    fs.mkdirSync(path.dirname(out), { recursive: true });
    const partial = `${out}.${process.pid}`;
    fs.writeFileSync(partial, code);
    fs.renameSync(partial, out);
  }
  return out;
}

module.exports = { namesTaken, writeZodForPhones };
