/**
 * The import table of react-native-paper's babel plugin (babel.config.js), with the dark
 * theme added: the library's table lacks the theme constants, and one name left over
 * keeps an import of the whole library in the bundle.
 */
const paperMappings = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paperMappings,
  mappings: {
    ...paperMappings.mappings,
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};
