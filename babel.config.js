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

// Jest runs CommonJS without VM modules: a lazily loaded screen's import()
// becomes a require behind a promise there. The bundlers keep import().
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee)) return;
        const requireCall = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
                [],
              ),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], requireCall)],
          ),
        );
      },
    },
  };
}

module.exports = function (api) {
  const isTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? [lodashDebounceOnly, dynamicImportAsRequire] : [lodashDebounceOnly],
  };
};
