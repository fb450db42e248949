#!/usr/bin/env node
// Writes src/components/iconGlyphs.ts: for each icon set the app draws with,
// only the glyphs it uses, with their code points from @expo/vector-icons'
// glyph maps. The whole maps hold about 9,600 glyphs; shipping them all cost
// more than a third of the start-up script.
//
//   node scripts/icon-glyphs.js                          rewrite the file as it is
//   node scripts/icon-glyphs.js MaterialIcons add edit   add glyphs to a set
//   node scripts/icon-glyphs.js --check                  list the Paper icons the code asks for that are not there
//
// A glyph missing from its set fails the type check where it is drawn with
// one of the sets of src/components/icons.ts. Paper's components take any
// string for an icon (`icon` of Dialog.Icon, List.Icon, TextInput.Icon,
// IconButton, `source` of Icon) and draw a "?" for a name the subset lacks:
// `--check` (and the Jest test beside iconGlyphs.ts) reads every such prop
// with the type checker and refuses a name that is not in the
// MaterialCommunityIcons subset, or a string it cannot read a name from.
const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');
const out = path.join(root, 'src', 'components', 'iconGlyphs.ts');
const maps = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons/glyphmaps',
);
const sets = ['MaterialIcons', 'MaterialCommunityIcons', 'AntDesign', 'Fontisto', 'Ionicons'];

/** The names the file holds now, by set. */
function currentNames() {
  const names = Object.fromEntries(sets.map((set) => [set, new Set()]));
  if (!fs.existsSync(out)) return names;
  let set;
  for (const line of fs.readFileSync(out, 'utf8').split('\n')) {
    const head = line.match(/^export const (\w+)Glyphs = \{/);
    if (head) set = sets.find((s) => `${s[0].toLowerCase()}${s.slice(1)}` === head[1]);
    const entry = line.match(/^ {2}'?([^':]+)'?: /);
    if (set && entry) names[set].add(entry[1]);
  }
  return names;
}

/** The file's text for `names`: each set's glyphs in order, with their code points. */
function glyphFileText(names) {
  let text =
    "// Written by scripts/icon-glyphs.js: the glyphs the app draws (Paper's own\n" +
    '// included), with their code points. Add one with\n' +
    '// `node scripts/icon-glyphs.js <set> <name>`.\n';
  for (const s of sets) {
    const map = JSON.parse(fs.readFileSync(path.join(maps, `${s}.json`), 'utf8'));
    const id = `${s[0].toLowerCase()}${s.slice(1)}Glyphs`;
    const entries = [...names[s]].sort().map((name) => {
      if (!(name in map)) throw new Error(`${s} has no glyph ${name}`);
      // Quoted only where a key must be, as the formatter writes it.
      return `  ${/^[a-z_$][\w$]*$/i.test(name) ? name : `'${name}'`}: ${map[name]},\n`;
    });
    text += `\nexport const ${id} = {${entries.length ? `\n${entries.join('')}` : ''}} as const;\n`;
  }
  return text;
}

/** Whether the prop `symbol` (of a component's props) takes one of Paper's icon sources. */
function isPaperIconProp(symbol) {
  return (symbol.declarations ?? []).some((decl) => {
    const file = decl.getSourceFile().fileName.split(path.sep).join('/');
    if (!file.includes('/react-native-paper/')) return false;
    // Paper's Icon takes `any` for its source.
    if (file.endsWith('/components/Icon.d.ts') && symbol.name === 'source') return true;
    return decl.type !== undefined && /\bIconSource\b/.test(decl.type.getText());
  });
}

/**
 * The Paper icon props of `program`'s app files (those `isAppFile` takes)
 * whose names are not in `shipped`: one line "file:line: prop "name"" each,
 * or "file:line: prop takes a string ..." where the value's type is a
 * plain string (or any), which no check can read a name from.
 */
function paperIconProblems(ts, program, shipped, isAppFile) {
  const checker = program.getTypeChecker();
  const problems = [];
  for (const file of program.getSourceFiles()) {
    if (file.isDeclarationFile || !isAppFile(file.fileName)) continue;
    const where = (node) => {
      const { line } = file.getLineAndCharacterOfPosition(node.getStart());
      return `${path.relative(root, file.fileName).split(path.sep).join('/')}:${line + 1}`;
    };
    const checkValue = (node, name, value) => {
      if (value === undefined) return;
      const literal = ts.isStringLiteralLike(value) ? value.text : undefined;
      if (literal !== undefined) {
        if (!shipped.has(literal)) problems.push(`${where(node)}: ${name} "${literal}"`);
        return;
      }
      const type = checker.getTypeAtLocation(value);
      for (const part of type.isUnion() ? type.types : [type]) {
        if (part.isStringLiteral()) {
          if (!shipped.has(part.value)) problems.push(`${where(node)}: ${name} "${part.value}"`);
        } else if (
          part.flags &
          (ts.TypeFlags.String | ts.TypeFlags.Any | ts.TypeFlags.TemplateLiteral)
        ) {
          problems.push(
            `${where(node)}: ${name} takes a ${checker.typeToString(part)}: give it a MaterialCommunityIcons name type`,
          );
        }
      }
    };
    const visit = (node) => {
      if (ts.isJsxAttribute(node) && node.initializer) {
        const props = checker.getContextualType(node.parent);
        const prop =
          props &&
          checker.getPropertyOfType(checker.getNonNullableType(props), node.name.getText());
        if (prop && isPaperIconProp(prop)) {
          const value = ts.isJsxExpression(node.initializer)
            ? node.initializer.expression
            : node.initializer;
          checkValue(node, node.name.getText(), value);
        }
      } else if (ts.isPropertyAssignment(node) && ts.isObjectLiteralExpression(node.parent)) {
        // An icon in an object of options (a menu's items, segmented buttons).
        const owner = checker.getContextualType(node.parent);
        const prop =
          owner &&
          checker.getPropertyOfType(checker.getNonNullableType(owner), node.name.getText());
        if (prop && isPaperIconProp(prop)) checkValue(node, node.name.getText(), node.initializer);
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return problems;
}

/** The MaterialCommunityIcons names the subset holds now. */
function shippedPaperIcons() {
  return currentNames().MaterialCommunityIcons;
}

/** `paperIconProblems` for the app's own files (src/, tests aside), as tsconfig.json compiles them. */
function checkApp() {
  const ts = require('typescript');
  const config = ts.getParsedCommandLineOfConfigFile(
    path.join(root, 'tsconfig.json'),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (d) => {
        throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
      },
    },
  );
  const src = path.join(root, 'src') + path.sep;
  const isAppFile = (name) => path.resolve(name).startsWith(src);
  const program = ts.createProgram({
    rootNames: config.fileNames.filter(isAppFile),
    options: config.options,
  });
  return paperIconProblems(ts, program, shippedPaperIcons(), isAppFile);
}

function main() {
  const [set, ...added] = process.argv.slice(2);
  if (set === '--check') {
    const problems = checkApp();
    for (const problem of problems) console.error(problem);
    if (problems.length > 0) {
      console.error(
        'Add a glyph with `node scripts/icon-glyphs.js MaterialCommunityIcons <name>`.',
      );
      process.exit(1);
    }
    return;
  }
  const names = currentNames();
  if (set !== undefined) {
    if (!sets.includes(set)) throw new Error(`unknown icon set ${set}: one of ${sets.join(', ')}`);
    for (const name of added) names[set].add(name);
  }
  fs.writeFileSync(out, glyphFileText(names));
}

module.exports = { paperIconProblems, checkApp, shippedPaperIcons };

if (require.main === module) main();
