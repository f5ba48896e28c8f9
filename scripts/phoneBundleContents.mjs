// Checks of what went into a phone bundle beyond its list of forbidden modules, from the sources its map names
// (paths from the project root, as `/src/app/start.ts`).
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, posix } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const moduleExtension = /(\.(native|ios|android))?\.[cm]?[jt]sx?$/;

/**
 * The app's imports for a module's effect alone (`import './zodConfig';`) whose module is not in the bundle. Tree
 * shaking may drop an import it takes for unused; one of these is never unused.
 */
export function droppedEffectImports(sources) {
  const held = new Set(sources.map((source) => source.replace(moduleExtension, '')));
  const heldPackage = (name) => sources.some((source) => source.startsWith(`/node_modules/${name}/`));
  const dropped = [];
  for (const source of sources) {
    if (!/^\/(src\/|index\.ts$)/.test(source)) continue;
    const text = readFileSync(join(root, source), 'utf8');
    for (const [, specifier] of text.matchAll(/^import ['"]([^'"]+)['"];?$/gm)) {
      let found;
      if (specifier.startsWith('.') || specifier.startsWith('@/')) {
        const target = specifier.startsWith('@/')
          ? posix.join('/src', specifier.slice(2))
          : posix.join(posix.dirname(source), specifier);
        found = held.has(target) || held.has(`${target}/index`);
      } else {
        found = heldPackage(specifier);
      }
      if (!found) dropped.push(`${specifier} (imported by ${source})`);
    }
  }
  return dropped;
}

/** The names of each `export { … } from '…'` (or `import { … } from '…'`) of `from` in a module's text. */
function namesFrom(text, keyword, from) {
  const names = [];
  const pattern = new RegExp(
    `${keyword}\\s*\\{([^}]*)\\}\\s*from\\s*['"]${from.replace(/[/.]/g, '\\$&')}['"]`,
    'g',
  );
  for (const [, list] of text.matchAll(pattern)) {
    for (const item of list.split(',')) {
      const name = item.trim().split(/\s+as\s+/)[0];
      if (name) names.push(name);
    }
  }
  return names;
}

/** Every `.js` file below `dir` (a folder of the project). */
function scriptsBelow(dir) {
  return readdirSync(join(root, dir), { recursive: true })
    .filter((file) => file.endsWith('.js'))
    .map((file) => join(root, dir, file));
}

/**
 * The names that React Native's crash reporting takes from `@sentry/browser`, directly or through `@sentry/react`
 * (which re-exports it whole), and that the phones' stand-in for it (scripts/metro/sentryBrowserForPhones.js) does
 * not give, or gives from a file that does not export them. Every module of the two libraries is read, not only
 * those in the bundle: what a bundle holds depends on what the app calls.
 */
export function sentryBrowserNamesMissing() {
  const standIn = join(root, 'scripts', 'metro', 'sentryBrowserForPhones.js');
  const given = new Set();
  const missing = [];
  for (const [, list, from] of readFileSync(standIn, 'utf8').matchAll(
    /export\s*\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g,
  )) {
    const exported = from.startsWith('.') ? readFileSync(join(dirname(standIn), from), 'utf8') : undefined;
    for (const item of list.split(',')) {
      const name = item.trim();
      if (!name) continue;
      given.add(name);
      const listed = new RegExp(`(export|module\\.exports\\s*=)\\s*\\{[^}]*\\b${name}\\b[^}]*\\}`);
      if (exported !== undefined && !listed.test(exported)) {
        missing.push(`${name} (not exported by ${from})`);
      }
    }
  }
  const reactEntry = readFileSync(join(root, 'node_modules/@sentry/react/build/esm/index.js'), 'utf8');
  const reactOwn = new Set(namesFrom(reactEntry, 'export', '[^\'"]+'));
  const takers = [
    ...scriptsBelow('node_modules/@sentry/react-native/dist/js'),
    ...scriptsBelow('node_modules/@sentry/react/build/esm'),
  ];
  for (const file of takers) {
    const text = readFileSync(file, 'utf8');
    for (const keyword of ['import', 'export']) {
      const taken = [
        ...namesFrom(text, keyword, '@sentry/browser'),
        ...namesFrom(text, keyword, '@sentry/react').filter((name) => !reactOwn.has(name)),
      ];
      for (const name of taken) {
        if (!given.has(name)) missing.push(`${name} (taken by ${file.slice(root.length)})`);
      }
    }
  }
  return [...new Set(missing)];
}

/**
 * The names the gesture library reads from the animation library (`Reanimated.useEvent`, …) that the phones'
 * stand-in for it (scripts/metro/reanimatedForGestures.js) does not give.
 */
export function gestureReanimatedNamesMissing(sources) {
  const standIn = readFileSync(join(root, 'scripts', 'metro', 'reanimatedForGestures.js'), 'utf8');
  const given = new Set(['default']);
  for (const [, list] of standIn.matchAll(/^export\s*\{([^}]*)\}/gm)) {
    for (const item of list.split(',')) if (item.trim()) given.add(item.trim());
  }
  const missing = new Set();
  for (const source of sources) {
    if (!/^\/node_modules\/react-native-gesture-handler\//.test(source)) continue;
    const text = readFileSync(join(root, source), 'utf8');
    for (const [, name] of text.matchAll(/\bReanimated(?:\?\.|!\.|\.)(\w+)/g)) {
      if (!given.has(name)) missing.add(`${name} (read by ${source})`);
    }
  }
  return [...missing];
}
