// The component library's import map for its Babel plugin (see babel.config.js),
// completed with the names the library's own map leaves out. A name missing
// from the map is imported from the library's index, which brings every
// component the app uses anywhere into the first download with it.
const library = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...library,
  mappings: {
    ...library.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  },
};
