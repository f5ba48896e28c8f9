// Expo's Metro setup with crash reporting's: each bundle carries a debug id that ties it to its uploaded source map.
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

const config = getSentryExpoConfig(__dirname);
// The PDF viewer page that Android's web view shows is shipped as a file of its own.
config.resolver.assetExts.push('html');

module.exports = config;
