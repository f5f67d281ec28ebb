// Expo's web export makes a chunk of every `import()` and `require.resolveWeak()`
// target and moves whatever two chunks share into one that loads at start.
// react-native-worklets names its own index weakly for a bundle mode that web
// never runs, which would put the whole library (otherwise only in the chat's
// chunk) into the first load. On web that weak name is dropped.
module.exports = function dropWorkletsWeakSelfReference(api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    name: 'drop-worklets-weak-self-reference',
    visitor: {
      CallExpression(path, state) {
        if (!web || !/node_modules[\\/]react-native-worklets[\\/]/.test(state.filename ?? '')) return;
        const callee = path.get('callee');
        if (!callee.matchesPattern('require.resolveWeak')) return;
        path.replaceWith(api.types.identifier('undefined'));
      },
    },
  };
};
