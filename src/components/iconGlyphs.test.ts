/*
 * Tests the script that checks Paper icon names against the shipped glyph subset. A small TSX
 * source held in a string is compiled through a compiler host that serves it as if it were on
 * disk, and the script's findings for it are compared with exact line numbers. Two further tests
 * run the script on the real subset and on the app itself, where an empty list means no problem.
 */
import path from 'node:path';
import ts from 'typescript';

import { materialCommunityIconsGlyphs } from './iconGlyphs';

// The check of scripts/icon-glyphs.js: Paper takes any string for an icon,
// and draws a "?" for a name the shipped subset lacks.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const glyphs = require('../../scripts/icon-glyphs.js') as {
  checkApp(): string[];
  shippedPaperIcons(): Set<string>;
  paperIconProblems(
    typescript: typeof ts,
    program: ts.Program,
    shipped: Set<string>,
    isAppFile: (name: string) => boolean,
  ): string[];
};

const root = path.join(__dirname, '..', '..');
/** The fixture lives beside the app's code, so that it finds Paper's types as the app does. */
const fixtureName = path.join(root, 'src', 'components', 'iconCheckFixture.tsx');

const fixture = `
import { Dialog, Icon, List, SegmentedButtons, TextInput } from 'react-native-paper';

function Own(props: { icon: string }) { return null; }
declare const anyString: string;
declare const hidden: boolean;
const typed: 'eye' | 'eye-off' = hidden ? 'eye' : 'eye-off';

export const shown = [
  <Icon source="alert" size={40} />,
  <Icon source="alert-outline" size={40} />,
  <Dialog.Icon icon={'no-such-glyph'} />,
  <List.Icon icon="camera" />,
  <TextInput.Icon icon={hidden ? 'eye' : 'eye-closed'} />,
  <TextInput.Icon icon={typed} />,
  <TextInput.Icon icon={anyString} />,
  <TextInput.Icon icon={() => null} />,
  <SegmentedButtons value="a" onValueChange={() => {}} buttons={[{ value: 'a', icon: 'pencil-off' }]} />,
  <Own icon="not-paper" />,
];
`;

function fixtureProgram(): ts.Program {
  const options: ts.CompilerOptions = {
    jsx: ts.JsxEmit.ReactJSX,
    strict: true,
    noEmit: true,
    skipLibCheck: true,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    target: ts.ScriptTarget.ES2022,
    types: [],
  };
  const host = ts.createCompilerHost(options);
  // The original methods are bound before they are replaced, since the replacements fall back on
  // them for all other files, Paper's types among them.
  const readFile = host.readFile.bind(host);
  const fileExists = host.fileExists.bind(host);
  const getSourceFile = host.getSourceFile.bind(host);
  // `path.resolve` brings the name to the platform's own form before the comparison, as the
  // compiler may ask with forward slashes.
  host.readFile = (name) => (path.resolve(name) === fixtureName ? fixture : readFile(name));
  host.fileExists = (name) => path.resolve(name) === fixtureName || fileExists(name);
  // `true` sets parent links on the nodes, so a visitor can walk upwards from one.
  host.getSourceFile = (name, version, ...rest) =>
    path.resolve(name) === fixtureName
      ? ts.createSourceFile(name, fixture, version, true, ts.ScriptKind.TSX)
      : getSourceFile(name, version, ...rest);
  return ts.createProgram({ rootNames: [fixtureName], options, host });
}

describe('the check that every Paper icon the code asks for ships', () => {
  test('refuses the names the subset lacks and strings it cannot read, wherever Paper takes an icon', () => {
    // A made-up subset keeps the result independent of the real one: `alert-outline` ships in the
    // app but is refused here.
    const shipped = new Set(['alert', 'camera', 'eye', 'eye-off']);
    const problems = glyphs.paperIconProblems(
      ts,
      fixtureProgram(),
      shipped,
      (name) => path.resolve(name) === fixtureName,
    );
    const where = (line: number) => `src/components/iconCheckFixture.tsx:${line}`;
    expect(problems).toEqual([
      `${where(11)}: source "alert-outline"`,
      `${where(12)}: icon "no-such-glyph"`,
      `${where(14)}: icon "eye-closed"`,
      `${where(16)}: icon takes a string: give it a MaterialCommunityIcons name type`,
      `${where(18)}: icon "pencil-off"`,
    ]);
  });

  // Both sides are sorted because membership counts here, not order.
  test('reads the subset the app ships', () => {
    expect([...glyphs.shippedPaperIcons()].sort()).toEqual(
      Object.keys(materialCommunityIconsGlyphs).sort(),
    );
  });

  test("the app's own Paper icons are all in the subset", () => {
    expect(glyphs.checkApp()).toEqual([]);
  });
});
