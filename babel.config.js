module.exports = (api) => {
  // Paper's import rewriting, for bundles only (Metro does not tree-shake): each named
  // import from 'react-native-paper' becomes an import of that one module. Jest runs the
  // sources as they are.
  const bundling = !api.env('test');
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: bundling
      ? [['react-native-paper/babel', { mappings: require.resolve('./babel.paperImports.js') }]]
      : [],
  };
};
