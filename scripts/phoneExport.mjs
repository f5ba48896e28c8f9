// How the phone bundles are exported wherever their size or contents are measured, as a store build makes them
// (eas.json sets the same variables for its builds): Hermes bytecode with source maps, and Expo's tree shaking,
// which leaves out the exports no module uses (of crash reporting, navigation, React Native itself).
export const PHONE_EXPORT_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/** The arguments of `npx` that export the iOS and Android bundles into `outDir`. */
export function phoneExportArgs(outDir) {
  return [
    'expo',
    'export',
    '--platform',
    'ios',
    '--platform',
    'android',
    '--source-maps',
    '--output-dir',
    outDir,
  ];
}
