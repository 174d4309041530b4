// The import rules of the layers, checked by `npm run check:layers` (part of `npm test`).
// Test code (tests, fixtures, the e2e and bench harnesses) may reach across the app/service
// boundary; the layer rules inside src/ hold for it too.
const TEST_CODE = '(\\.test\\.tsx?$)|(^src/testing/)|(/testing/)|(^e2e/)|(^bench/)';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      comment: 'A cycle makes the load order decide what a module sees at start-up.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'context-not-to-app',
      comment: 'Features know nothing of the screens; the composition root hands them what they need.',
      severity: 'error',
      from: { path: '^src/context/' },
      to: { path: '^src/app/' },
    },
    {
      name: 'screens-not-to-shells',
      comment: 'The shells wire the screens and hand them their machines; a screen, widget or helper never reaches back up into them.',
      severity: 'error',
      from: { path: '^src/app/(views|widgets|utils)/' },
      to: { path: '^src/app/layout/' },
    },
    {
      name: 'platform-not-to-app-or-context',
      comment: 'Platform services are the bottom layer.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/(app|context)/' },
    },
    {
      name: 'domain-not-to-infrastructure',
      comment: 'Domain models and rules stay free of transport and storage.',
      severity: 'error',
      from: { path: '/domain/' },
      to: { path: '/infrastructure/' },
    },
    {
      name: 'domain-not-to-ui-or-native',
      comment: 'Domain code runs without React, the UI toolkit or the native bridge.',
      severity: 'error',
      from: { path: '/domain/' },
      to: {
        path: '(^|/)node_modules/(@types/)?(react|react-dom|react-router|react-router-dom|@ionic/[^/]+|@capacitor/[^/]+|@capacitor-firebase/[^/]+|@aparajita/capacitor-[^/]+)/',
      },
    },
    {
      name: 'base-imports-nothing-of-the-app',
      comment: 'Helpers every layer uses cannot depend on any layer.',
      severity: 'error',
      from: { path: '^src/base/' },
      to: { path: '^src/', pathNot: '^src/base/' },
    },
    {
      name: 'app-not-to-service',
      comment: 'The app and the demo service share only the wire.',
      severity: 'error',
      from: { path: '^src/', pathNot: TEST_CODE },
      to: { path: '^server/' },
    },
    {
      name: 'service-not-to-app',
      comment: 'The app and the demo service share only the wire.',
      severity: 'error',
      from: { path: '^server/', pathNot: TEST_CODE },
      to: { path: '^src/' },
    },
    {
      name: 'no-unresolvable',
      comment: 'An import that resolves to nothing is a typo or a missing package.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|dist-e2e|server/data|e2e/artifacts)/' },
    // Type-only imports count: a cycle of types is still a knot in the design.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.app.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json', '.d.ts'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
    moduleSystems: ['es6', 'cjs'],
  },
};
