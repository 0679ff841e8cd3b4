// The import rules of the tree, checked by `npm run deps`
// (a step of `npm test`). Lazy `import()` and type-only imports count like any other import.
export default {
  forbidden: [
    {
      name: 'no-cycle',
      comment: 'Modules form no import cycle: each layer builds on the ones below it.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'shared-part-to-screen',
      comment:
        'Shared parts open screens by name through the navigation, never by importing them; ' +
        'only the screen table and the app root import screens.',
      severity: 'error',
      from: { path: '^app/src/(ui_items|classes)/' },
      to: { path: '^app/src/screens/' },
    },
    {
      name: 'service-client-shows-nothing',
      comment:
        'The service client and the records say how a request ended; what the user is told is ' +
        "the screens' flows' to choose, so they import nothing of the screens' parts.",
      severity: 'error',
      from: { path: '^app/src/classes/(my_service|models/)' },
      to: { path: '^app/src/(ui_items|screens)/' },
    },
    {
      name: 'engine-pure',
      comment:
        'The load engine and its texts are plain functions over the tables: no React, no ' +
        'screens, no shared screen parts.',
      severity: 'error',
      from: { path: '^app/src/engine/', pathNot: '[.]test[.]ts$' },
      to: { path: '^app/src/(screens|ui_items|image_map)/|node_modules/react' },
    },
    {
      name: 'desk-part-to-screen',
      comment: "The desk's pages are built by its one screen module (Desk.tsx) alone.",
      severity: 'error',
      from: { path: '^desk/src/(ui|flows|api|styles)/' },
      to: { path: '^desk/src/screens/' },
    },
    {
      name: 'desk-flow-pure',
      comment: "The desk's flows are pure steps: no React, no page parts, no requests.",
      severity: 'error',
      from: { path: '^desk/src/flows/', pathNot: '[.]test[.]ts$' },
      to: { path: '^desk/src/(ui|screens|api)/|node_modules/react' },
    },
    {
      name: 'shared-package-stands-alone',
      comment:
        'The shared tables, the wire, the desk schemas and the theme import nothing of the parts ' +
        'that use them.',
      severity: 'error',
      from: { path: '^(reference|desk-api|protocol|theme)/' },
      to: { path: '^(app|desk|server)/' },
    },
    {
      name: 'nothing-imports-the-app',
      comment:
        'The app is no library: what another part needs of it (its colours, say) lives in a ' +
        "shared package. Only the generators in tools/, which write the app's assets and check " +
        'them against its tables, read it.',
      severity: 'error',
      from: { pathNot: '^(app|tools)/' },
      to: { path: '^app/' },
    },
  ],
  required: [
    {
      name: 'desk-addresses-from-the-table',
      comment:
        "The desk's requests and the service's desk routes take their addresses from desk-api's " +
        'one route table, never from a copy of it.',
      severity: 'error',
      module: {
        path: '^(desk/src/api/routes|server/src/routes/desk/(reads|sign_in|exports|quotes))[.]ts$',
      },
      to: { path: '^desk-api/src/routes[.]ts$' },
    },
    {
      name: 'theme-from-the-package',
      comment:
        "The app and the desk set the theme's custom properties from the theme package's one " +
        'table, never from one of their own.',
      severity: 'error',
      module: { path: '^(app|desk)/src/main[.]tsx$' },
      to: { path: '^theme/src/properties[.]ts$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.base.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'],
    },
    exclude: { path: '(^|/)(node_modules|dist)/' },
  },
};
