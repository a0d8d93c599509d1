// Import circles over src/, counted as a reader follows the code: type-only imports and the
// lazy `require()`s that load a screen or a sheet are edges too. `npm run check:cycles`.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment:
        'A module that reaches itself again through its imports. Types the lower layer needs live below it ' +
        '(src/navigation/params/); the layer above hands it what it must show (the sheet registry).',
      from: {},
      to: { circular: true },
    },
    {
      name: 'navigation-imports-no-area',
      severity: 'error',
      comment:
        'src/navigation/ is the mechanism; the route table, the stack and the sheets it shows are handed ' +
        'down from src/app/. Counted for lazy requires too, which the lint zone does not see.',
      from: { path: '^src/navigation/' },
      to: { path: '^src/(features|app)/' },
    },
  ],
  options: {
    doNotFollow: { path: ['node_modules'] },
    exclude: { path: ['^node_modules', '^e2e/\\.build', '^dist'] },
    // Type-only imports are edges as well: they are how navigation/ read every area's types.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    // `require('./x')` and `import('./x')` are followed like imports.
    moduleSystems: ['es6', 'cjs', 'tsd'],
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.d.ts', '.json'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
