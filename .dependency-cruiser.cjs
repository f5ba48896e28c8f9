// The layers of the app (see ARCHITECTURE.md). Tests may reach across layers; the code they test may not.
// Test files, test helpers and the platform's test doubles.
const tests = '(\\.test\\.tsx?$|^src/test/|^src/platform/[^/]+/fake\\.tsx?$)';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    { name: 'no-cycles', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'theme-is-a-leaf',
      severity: 'error',
      from: { path: '^src/theme/', pathNot: tests },
      to: { path: '^src/', pathNot: '^src/theme/' },
    },
    {
      name: 'ui-below-screens',
      severity: 'error',
      from: { path: '^src/ui/', pathNot: tests },
      to: { path: '^src/(screens|navigation|app)/' },
    },
    {
      name: 'ui-does-not-read-the-store',
      severity: 'error',
      from: { path: '^src/ui/', pathNot: tests },
      to: { path: 'node_modules/react-redux/' },
    },
    {
      name: 'no-screen-folder-imports-another',
      severity: 'error',
      from: { path: '^src/screens/([^/]+)/', pathNot: tests },
      to: { path: '^src/screens/', pathNot: '^src/screens/$1/' },
    },
    {
      name: 'screens-below-navigation-and-app',
      severity: 'error',
      from: { path: '^src/(screens|navigation)/', pathNot: tests },
      to: { path: '^src/app/' },
    },
    {
      name: 'data-backend-config-below-the-views',
      severity: 'error',
      from: { path: '^src/(data|backend|config)/', pathNot: tests },
      to: { path: '^src/(ui|screens|navigation|app|theme)/' },
    },
    {
      name: 'platform-uses-only-config',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: tests },
      to: { path: '^src/', pathNot: '^src/(platform|config)/' },
    },
    {
      name: 'test-helpers-only-in-tests',
      severity: 'error',
      from: { pathNot: tests },
      to: { path: '^src/test/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|android|ios|web-build)/' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.web.ts', '.web.tsx', '.js', '.json'],
    },
  },
};
