// Jest runs CommonJS: with this flag Babel's module transform turns `import()` into a promise of
// `require()`, as @babel/plugin-transform-dynamic-import does (its whole body is this flag). In the
// app Metro loads the chunk instead.
module.exports = () => ({
  name: 'jest-dynamic-import',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});
