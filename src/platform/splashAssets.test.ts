/*
 * Compares the fonts that the icon sets carry with those declared to the browser, by family and
 * file.
 */
import * as icons from '../components/icons';
import { appFontFiles } from './splashAssets.web';

test('the browser is given every icon set of the app, under the family the set draws in, with its file', () => {
  const sets = Object.entries(icons).flatMap(([name, set]) =>
    'font' in set
      ? Object.entries(set.font as Record<string, unknown>).map((f) => [name, ...f])
      : [],
  );
  // With no sets found, the loop below would check nothing and pass.
  expect(sets.length).toBeGreaterThan(0);
  for (const [name, family, file] of sets) {
    expect(file).toBeDefined();
    expect([name, family, appFontFiles[family as string]]).toEqual([name, family, file]);
  }
});
