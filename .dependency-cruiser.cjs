// The layers of the app and of the server (see ARCHITECTURE.md). Tests may reach across layers; the code they test
// may not.
// Test files, test helpers and the platform's test doubles.
const tests = '(\\.test\\.tsx?$|^src/test/|^src/platform/[^/]+/fake\\.tsx?$)';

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
    { name: 'no-cycles', severity: 'error', from: {}, to: { circular: true } },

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
    exclude: { path: '^(dist|android|ios|web-build)/' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.web.ts', '.web.tsx', '.js', '.json'],
    },
  },
};
