#!/usr/bin/env node
// Writes src/components/iconGlyphs.ts: for each icon set the app draws with,
// only the glyphs it uses, with their code points from @expo/vector-icons'
// glyph maps. The whole maps hold about 9,600 glyphs; shipping them all cost
// more than a third of the start-up script.
//
//   node scripts/icon-glyphs.js                          rewrite the file as it is
//   node scripts/icon-glyphs.js MaterialIcons add edit   add glyphs to a set
//
// A glyph missing from its set fails the type check where it is drawn.
const fs = require('node:fs');
const path = require('node:path');

const out = path.join(__dirname, '..', 'src', 'components', 'iconGlyphs.ts');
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

const names = currentNames();
const [set, ...added] = process.argv.slice(2);
if (set !== undefined) {
  if (!sets.includes(set)) throw new Error(`unknown icon set ${set}: one of ${sets.join(', ')}`);
  for (const name of added) names[set].add(name);
}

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
fs.writeFileSync(out, text);
