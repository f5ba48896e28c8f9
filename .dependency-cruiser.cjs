// The layers of the app and of the server, and the packages of the workspace (see ARCHITECTURE.md). Tests may reach
// across layers; the code they test may not.
// Test files, benchmarks, test helpers and set-up, and the platform's test doubles.
const tests = '(\\.test\\.tsx?$|\\.bench\\.ts$|^src/test/|^jest/|^src/platform/[^/]+/fake\\.tsx?$)';
// The workspace's packages other than the app (see package.json): each shares code with the others only as a
// dependency named in its package.json, never by a relative path into another package's folder.
const packages = '^(server|e2e|bench|console|packages/[^/]+)/';

/** A layer that may not import the given ones (paths under `src/` or `server/src/`). */
const below = (name, from, to, pathNot) => ({
  name,
  severity: 'error',
  from: { path: from, pathNot: tests },
  to: { path: to, ...(pathNot === undefined ? {} : { pathNot }) },
});

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      severity: 'error',
      from: { path: '^(src/|index\\.ts$|server/src/)' },
      to: { circular: true },
    },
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

    // The app: app → navigation → screens → ui → theme, with navigation/routes/ below the screens.
    below('theme-is-a-leaf', '^src/theme/', '^src/', '^src/theme/'),
    below('ui-below-screens', '^src/ui/', '^src/(screens|navigation|app)/'),
    below('ui-does-not-read-the-store', '^src/ui/', 'node_modules/react-redux/'),
    {
      name: 'no-screen-folder-imports-another',
      severity: 'error',
      from: { path: '^src/screens/([^/]+)/', pathNot: tests },
      to: { path: '^src/screens/', pathNot: '^src/screens/$1/' },
    },
    below('screens-below-navigation', '^src/screens/', '^src/navigation/', '^src/navigation/routes/'),
    below(
      'routes-below-the-screens',
      '^src/navigation/routes/',
      '^src/(app|screens|ui|theme|navigation)/',
      '^src/navigation/routes/',
    ),
    below('screens-below-navigation-and-app', '^src/(screens|navigation)/', '^src/app/'),
    below(
      'data-backend-config-below-the-views',
      '^src/(data|backend|config)/',
      '^src/(ui|screens|navigation|app|theme)/',
    ),
    below('platform-uses-only-config', '^src/platform/', '^src/', '^src/(platform|config)/'),
    {
      name: 'test-helpers-only-in-tests',
      severity: 'error',
      from: { pathNot: tests },
      to: { path: '^src/test/' },
    },

    // The server: routes → services → db, with the records and rules of domain/ below the services.
    below('server-services-below-routes', '^server/src/services/', '^server/src/routes/'),
    below('server-domain-below-services', '^server/src/domain/', '^server/src/(routes|services)/'),
    below('server-db-below-services', '^server/src/db/', '^server/src/(routes|services)/'),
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
