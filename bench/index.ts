// `npm run bench`: one run, every figure a ratio measured side by side in it.
// `--quick` runs the smallest sizes only (a day's work of 10 round trips), to keep
// the bench working in `npm test`: it fails when a figure can't be measured, never
// on a goal (the goals are for reading, in the table it prints and in results.json).
// `--dist <dir>` measures that web build instead of building one; `--android-report
// <file>` takes the phone bundle's sizes from an export that has already run
// (scripts/export-android.js --report) instead of exporting it again.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { benchBundle } from './bundle';
import { benchDayWork } from './dayWork';
import { benchDecode } from './decode';
import { goalsOf, missingFigures } from './goals';
import { benchLongList } from './longList';
import { appPhoneBundle, benchPhone, blankPhoneBundle } from './phone';
import { benchStart } from './start';
import { benchTaps } from './taps';

const root = path.join(__dirname, '..');
const quick = process.argv.includes('--quick');
const distArg = process.argv.indexOf('--dist');
const androidArg = process.argv.indexOf('--android-report');

const quiet = { stdio: ['ignore', 'ignore', 'inherit'] as ('ignore' | 'inherit')[] };

/** A web build to measure: the one named by --dist, else a fresh one in dist-bench/. */
function webBuild(): string {
  if (distArg >= 0) return path.resolve(process.argv[distArg + 1]);
  const dist = path.join(root, 'dist-bench');
  execFileSync('npm', ['run', '--silent', 'build:web'], {
    ...quiet,
    cwd: root,
    env: { ...process.env, WEB_DIST: dist },
  });
  return dist;
}

/** The blank Expo app of bench/blank-app, built once into dist-blank/. */
function blankBuild(): string {
  const dist = path.join(root, 'dist-blank');
  if (!existsSync(path.join(dist, 'index.html'))) {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
      ...quiet,
      cwd: path.join(__dirname, 'blank-app'),
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    });
  }
  return dist;
}

async function main() {
  const results: Record<string, unknown> = { date: new Date().toISOString(), quick };

  const decode = benchDecode(quick);
  results.decode = decode;
  console.log('decode: the app and the records kit, against JSON.parse of the same text');
  console.table(decode);

  const phone = benchPhone(
    appPhoneBundle(androidArg >= 0 ? process.argv[androidArg + 1] : undefined),
    blankPhoneBundle(),
  );
  results.phoneBundle = phone;
  console.log('phone bundle: the Android export, against a blank Expo app exported the same way');
  console.table(phone);

  const dist = webBuild();
  if (!existsSync(path.join(dist, 'index.html'))) throw new Error(`no web build in ${dist}`);
  const bundle = benchBundle(dist);
  results.bundle = bundle;
  console.log('bundle: gzipped web JavaScript, against a blank Expo app and the base stack');
  console.table(bundle);

  const { start, splashLook } = await benchStart(dist, blankBuild(), quick ? 1 : 9);
  results.start = start;
  results.splashLook = splashLook;
  console.log('start: first paint in Chromium, against a blank Expo app served the same way');
  console.table(start);
  console.log(
    "splash's final look: logo and title in Montserrat, against the blank app's first paint",
  );
  console.table([splashLook]);

  const longList = await benchLongList(dist, quick ? 100 : 1000);
  results.longList = longList;
  console.log('long list: the booking list scrolled to its end, against its first page');
  console.log('(longest task 0: none of 50 ms or more, the long-task threshold)');
  console.table(longList);

  const taps = await benchTaps(dist, quick ? 3 : 6);
  results.taps = taps;
  console.log(
    `taps at ${taps.cpuSlowdown}x CPU (chunks fetched while the login was typed: ${taps.chunksBeforeLogIn})`,
  );
  console.table(taps.rows);

  const dayWork = await benchDayWork(dist, quick ? 10 : 100);
  results.dayWork = dayWork;
  console.log("a day's work: orders opened and closed, bottom-bar trips");
  console.table(dayWork);

  results.goals = goalsOf(results);
  console.log('goals');
  console.table(results.goals);

  mkdirSync(path.join(root, 'bench'), { recursive: true });
  writeFileSync(path.join(root, 'bench', 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  console.log('written to bench/results.json');

  const missing = missingFigures(results);
  if (missing.length > 0) throw new Error(`figures not measured: ${missing.join(', ')}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
