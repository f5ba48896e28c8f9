// Expo's Metro setup with crash reporting's: each bundle carries a debug id that ties it to its uploaded source map.
const fs = require('node:fs');
const path = require('node:path');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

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
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && zodLocales.test(resolved.filePath)) {
    return { type: 'sourceFile', filePath: englishOnly };
  }
  return webFont(resolved, platform);
};

module.exports = config;
