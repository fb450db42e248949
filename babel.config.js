// react-native-element-dropdown imports `{ debounce } from 'lodash'`, which
// drags the whole of lodash into the web bundle; point it at the one module.
function lodashDebounceOnly({ types: t }) {
  return {
    visitor: {
      ImportDeclaration(path) {
        if (path.node.source.value !== 'lodash') return;
        const specs = path.node.specifiers;
        if (specs.length !== 1 || !t.isImportSpecifier(specs[0])) return;
        const imported = specs[0].imported.name;
        path.replaceWith(
          t.importDeclaration(
            [t.importDefaultSpecifier(t.identifier(specs[0].local.name))],
            t.stringLiteral(`lodash/${imported}`),
          ),
        );
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [lodashDebounceOnly],
  };
};
