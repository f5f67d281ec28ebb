// Jest runs modules as CommonJS without the VM's module support, where `import()` throws.
// Under test, `import(x)` becomes `Promise.resolve().then(() => require(x))`: the same
// module, the same promise shape, with no chunk to load.
module.exports = function dynamicImportAsRequire(api) {
  const t = api.types;
  return {
    name: 'jest-dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], required)],
          ),
        );
      },
    },
  };
};
