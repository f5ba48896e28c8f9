// The layers of the app (see ARCHITECTURE.md). Tests may reach across layers; the code they test may not.
// Test files, benchmarks, test helpers and set-up, and the platform's test doubles.
const tests = '(\\.test\\.tsx?$|\\.bench\\.ts$|^src/test/|^jest/|^src/platform/[^/]+/fake\\.tsx?$)';
// The workspace's packages other than the app (see package.json): each shares code with the others only as a
// dependency named in its package.json, never by a relative path into another package's folder.
const packages = '^(server|e2e|bench|console|packages/[^/]+)/';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    { name: 'no-cycles', severity: 'error', from: { path: '^(src/|index\\.ts$)' }, to: { circular: true } },
    {
      name: 'no-relative-import-out-of-a-package',
      severity: 'error',
      from: { path: packages },
      to: { dependencyTypes: ['local'], dependencyTypesNot: ['aliased'], pathNot: '^$1/' },
    },
    {
      // The server's tests check the app's backend client against it, through the app's `@/` alias; the server
      // itself shares nothing with the app but HTTP and the workspace's packages.
      name: 'server-does-not-use-the-app',
      severity: 'error',
      from: { path: '^server/', pathNot: '^server/test/' },
      to: { path: '^(src|index\\.ts$)' },
    },
    {
      name: 'no-relative-import-into-a-package',
      severity: 'error',
      from: { pathNot: packages },
      to: { dependencyTypes: ['local'], dependencyTypesNot: ['aliased'], path: packages },
    },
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
    exclude: { path: '(^|/)(node_modules|dist|android|ios|web-build|var|public|coverage)/' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.web.ts', '.web.tsx', '.js', '.json'],
      // The workspace's packages name their files in `exports`.
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
  },
};
