// Expo's Metro setup with crash reporting's: each bundle carries a debug id that ties it to its uploaded source map.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

const { writeLibraryCuts } = require('./scripts/metro/libraryCuts');

const config = getSentryExpoConfig(__dirname);
// The PDF viewer page that Android's web view shows is shipped as a file of its own.
config.resolver.assetExts.push('html');

// The browser build draws its text in the cut fonts that scripts/subsetFonts.mjs writes before the build, when they
// are there; the phones keep the whole fonts.
const webFonts = path.join(__dirname, 'web-build', 'fonts');
const textFont = /[\\/]@expo-google-fonts[\\/]roboto[\\/][^\\/]+[\\/](Roboto_\w+\.ttf)$/;
function webFont(resolved, platform) {
  if (platform !== 'web' || resolved.type !== 'assetFiles' || resolved.filePaths.length !== 1)
    return resolved;
  const font = textFont.exec(resolved.filePaths[0]);
  const cut = font && path.join(webFonts, font[1]);
  return cut && fs.existsSync(cut) ? { type: 'assetFiles', filePaths: [cut] } : resolved;
}

// zod's language table goes in whole unless it is swapped for English alone.
const zodLocales = /[\\/]zod[\\/]v4[\\/]locales[\\/]index\.c?js$/;
const englishOnly = path.join(__dirname, 'scripts', 'metro', 'zodLocales.js');
// The phones take zod and the zip library cut to the functions the app calls (scripts/metro/libraryCuts.js).
const libraryCuts = writeLibraryCuts(__dirname);
// The drawing library with only the symbologies the app draws (scripts/build-barcode-encoder.mjs, run after every
// install); the whole library while it has not been written.
const barcodeEncoder = path.join(__dirname, 'scripts', 'metro', 'generated', 'barcodeEncoder.js');
// Crash reporting's browser session replay and feedback, which the app never turns on, left out of the phones.
const sentryPartsLeftOut = path.join(__dirname, 'scripts', 'metro', 'sentryPartsLeftOut.js');
const sentryBrowserForPhones = path.join(__dirname, 'scripts', 'metro', 'sentryBrowserForPhones.js');
const reanimatedForGestures = path.join(__dirname, 'scripts', 'metro', 'reanimatedForGestures.js');
const gestureWrapper = /[\\/]react-native-gesture-handler[\\/].*[\\/]reanimatedWrapper\.[jt]s$/;
const sentryOptionalPart = /^@sentry-internal\/(replay|replay-canvas|feedback)$/;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'bwip-js/generic' && fs.existsSync(barcodeEncoder)) {
    return { type: 'sourceFile', filePath: barcodeEncoder };
  }
  const cutName = moduleName === 'zod/locales' ? 'zod/mini' : moduleName;
  if (platform !== 'web' && Object.hasOwn(libraryCuts, cutName)) {
    return { type: 'sourceFile', filePath: libraryCuts[cutName] };
  }
  if (platform !== 'web' && moduleName === '@sentry/browser') {
    return { type: 'sourceFile', filePath: sentryBrowserForPhones };
  }
  if (
    platform !== 'web' &&
    moduleName === 'react-native-reanimated' &&
    gestureWrapper.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: reanimatedForGestures };
  }
  if (platform !== 'web' && sentryOptionalPart.test(moduleName)) {
    return { type: 'sourceFile', filePath: sentryPartsLeftOut };
  }
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && zodLocales.test(resolved.filePath)) {
    return { type: 'sourceFile', filePath: englishOnly };
  }
  return webFont(resolved, platform);
};

// Metro's caches, kept apart per checkout and kind of build. Transformed files hold what was inlined at build time
// (the app's config with its settings: PELMORA_* and NODE_ENV) and the file map is written whole while Metro runs,
// so a build must neither take another build's files nor read a file map that a build beside it is writing. The
// kind is the inlined settings with the platforms built; the keys also carry what the config is made from.
const hash = (...parts) => {
  const digest = createHash('sha256');
  for (const part of parts) digest.update(part);
  return digest.digest('hex').slice(0, 12);
};
const inlined = Object.entries(process.env)
  .filter(([name]) => name.startsWith('PELMORA_') || name === 'NODE_ENV')
  .sort(([a], [b]) => a.localeCompare(b));
const platforms = process.argv.filter((_arg, at, args) => args[at - 1] === '--platform').sort();
const cacheDir = path.join(
  os.tmpdir(),
  `pelmora-metro-${hash(__dirname)}-${hash(JSON.stringify([inlined, platforms]))}`,
);
// Expo's own store, at this folder.
const [expoStore] = config.cacheStores;
config.cacheStores = [new expoStore.constructor({ root: cacheDir })];
config.fileMapCacheDirectory = cacheDir;
config.cacheVersion = `${config.cacheVersion ?? ''}:${hash(
  fs.readFileSync(path.join(__dirname, 'app.config.ts')),
  fs.readFileSync(path.join(__dirname, 'package.json')),
)}`;

// In the browser a module is set up when it is first used rather than when the module naming it is: the start-up
// bundle and the first screen run only the code they need before the user sees them.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const given = await getTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return given;
  return { ...given, transform: { ...given.transform, inlineRequires: true } };
};

module.exports = config;
