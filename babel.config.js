module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Production builds import each component library module directly, so
      // a bundle carries only the components it uses, in the chunk that uses them.
      production: { plugins: [['react-native-paper/babel', { mappings: require.resolve('./scripts/paper-import-map.js') }]] },
    },
  };
};
