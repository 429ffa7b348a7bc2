// The shape of the import graph, checked by `npm run deps`: no cycles, the data and platform layers
// below the screens, and screen families that share only through the shared families.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      comment: 'A cycle, also one made only of type imports, makes the modules involved one piece that cannot be read, tested or loaded alone.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'layers-below-screens',
      comment: 'The data and platform layers serve the screens and their controls and know nothing of them.',
      severity: 'error',
      from: { path: '^src/(data|platform)/' },
      to: { path: '^src/(views|ui)/' },
    },
    {
      name: 'families-apart',
      comment: 'A screen family takes from another family only what the shared families (report, cascade), the visit operations and the photo procedure hold.',
      severity: 'error',
      from: { path: '^src/views/([^/]+)/' },
      to: { path: '^src/views/', pathNot: ['^src/views/$1/', '^src/views/(report|cascade)/',
        // the store visit's operations serve the schedule, the store hub and the check-in alike;
        // its photo procedure and outbox serve every screen that takes or shows store photos
        '^src/views/pm/visit\\.ts$', '^src/views/pm/photos/'] },
    },
    {
      name: 'resolvable',
      comment: 'An import the check cannot follow hides its edges from the rules above; the build serves virtual:ionic/<tag>.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true, pathNot: '^virtual:ionic/ion-[a-z-]+$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // type-only imports are edges too: a cycle through them is still a cycle
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.app.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
  },
}
