// Libraries that the phones take cut to what the app calls. Metro keeps a module whole and keeps every export of a
// library the app takes as a namespace: zod's smaller form is one CommonJS tree taken as `import * as z` (about
// 180 KiB of bytecode, its JSON-schema output and every schema type among it), the zip library one module of
// every format. Each time Metro or jest starts, this writes each library with the functions the app takes from it
// (read off the app's sources) bundled by esbuild, the rest left out; metro.config.js gives the cuts to the phones.
const fs = require('node:fs');
const path = require('node:path');
const { buildSync } = require('esbuild');

/** The libraries cut, with what each cut carries besides the app's functions. */
const CUTS = {
  // zod's English messages (the app's only language), on the same copy of zod as the schemas.
  'zod/mini': "export { default as en } from 'zod/v4/locales/en.js';",
  fflate: '',
};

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

/** The names the app takes from `library` at run time (a type such as `z.infer` is not one). */
function namesTaken(root, library) {
  const runtime = new Set(Object.keys(require(library)));
  const from = `\\s*from\\s*'${library.replace(/[/.]/g, '\\$&')}'`;
  const names = new Set();
  for (const file of appSources(root)) {
    const text = fs.readFileSync(file, 'utf8');
    for (const [, list] of text.matchAll(new RegExp(`import\\s*\\{([^}]*)\\}${from}`, 'g'))) {
      for (const item of list.split(',')) names.add(item.trim().split(/\s+as\s+/)[0]);
    }
    const namespace = new RegExp(`import\\s*\\*\\s*as\\s*(\\w+)${from}`).exec(text)?.[1];
    if (namespace) {
      for (const [, name] of text.matchAll(new RegExp(`\\b${namespace}\\.(\\w+)`, 'g'))) names.add(name);
    }
  }
  return [...names].filter((name) => runtime.has(name)).sort();
}

/** Writes the cut of `library` if it changed; its path. */
function writeCut(root, library) {
  const out = path.join(root, 'scripts', 'metro', 'generated', `${library.replace(/\W/g, '_')}.cut.js`);
  const entry = `export { ${namesTaken(root, library).join(', ')} } from '${library}';\n${CUTS[library]}`;
  const result = buildSync({
    stdin: { contents: entry, resolveDir: root, sourcefile: `${library}.cut.mjs` },
    bundle: true,
    format: 'cjs',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    write: false,
    logLevel: 'warning',
  });
  const code = `// Made by scripts/metro/libraryCuts.js from ${library} (MIT): do not edit.\n${result.outputFiles[0].text}`;
  if (!fs.existsSync(out) || fs.readFileSync(out, 'utf8') !== code) {
    // Whole or not at all: a build beside this one may be reading it.
    fs.mkdirSync(path.dirname(out), { recursive: true });
    const partial = `${out}.${process.pid}`;
    fs.writeFileSync(partial, code);
    fs.renameSync(partial, out);
  }
  return out;
}

/** Writes every cut; the path of each library's. */
function writeLibraryCuts(root) {
  return Object.fromEntries(Object.keys(CUTS).map((library) => [library, writeCut(root, library)]));
}

module.exports = { writeLibraryCuts };
