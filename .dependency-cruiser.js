// The import rules of the tree, checked by `npx depcruise app/src server/src protocol tools`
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
