// `node --import tsx bench/readmeTable.ts`: the README's bench table, from the
// last run's bench/results.json (run `npx prettier --write README.md` after pasting).
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { BundleRow } from './bundle';
import type { DayWorkRow } from './dayWork';
import type { DecodeRow } from './decode';
import type { LongListRow } from './longList';
import type { PhoneRow } from './phone';
import type { SplashLookRow, StartRow } from './start';
import type { TapsResult } from './taps';

/**
 * The shape of results.json, one key per bench. The row types are imported from the benches, so a
 * field renamed there breaks the type check here, but nothing checks the file itself at run time.
 */
interface Run {
  decode: DecodeRow[];
  phoneBundle: PhoneRow[];
  bundle: BundleRow[];
  start: StartRow[];
  splashLook: SplashLookRow;
  longList: LongListRow[];
  taps: TapsResult;
  dayWork: DayWorkRow[];
}

/**
 * Partial, because a key may be absent: each section below then adds no rows. The path hangs on
 * this folder, not on the working directory.
 */
const run = JSON.parse(readFileSync(path.join(__dirname, 'results.json'), 'utf8')) as Partial<Run>;
const x = (n: number) => `${n.toFixed(2)} x`;
const kb = (n: number) => `${n.toLocaleString('en-US')} KB`;
const rows: [string, string, string, string][] = [];
/**
 * `against` and `goal` default to empty text so that every row has the four cells the header
 * names.
 */
const row = (figure: string, value: string, against = '', goal = '') =>
  rows.push([figure, value, against, goal]);

for (const d of run.decode ?? []) {
  // Only the first comma followed by digits changes: "list, 1000" becomes "list of 1,000".
  const name = d.reply.replace(
    /, (\d+)/,
    (_, n: string) => ` of ${Number(n).toLocaleString('en-US')}`,
  );
  // The goal is chosen from `d.reply`, not `name`, where 1000 already reads "1,000" and the
  // pattern would miss it.
  row(
    `decode, ${name}`,
    `${x(d.appRatio)} JSON.parse`,
    `kit alone ${x(d.kitRatio)}`,
    /1000/.test(d.reply) ? 'at most 3 x' : '',
  );
}
for (const p of run.phoneBundle ?? []) {
  row(
    `phone bundle, ${p.what}`,
    kb(p.appKb),
    `${x(p.vsBlankExpo)} the blank app (${kb(p.blankKb)})`,
  );
}
for (const b of run.bundle ?? []) {
  const all = b.what.startsWith('all');
  row(
    all ? `${b.what}, gzipped` : 'first-screen JS, gzipped',
    kb(b.gzipKb),
    `${x(b.vsBlankExpo)} the blank app`,
    all ? 'at most 450 KB' : '',
  );
}
/**
 * Relies on the order in which `benchStart` returns its rows: the blank app first, then this app.
 */
const [blank, app] = run.start ?? [];
if (blank && app) {
  row(
    'splash first paint',
    `${app.firstPaintMs} ms`,
    `${x(app.vsBlankExpo)} the blank app (${blank.firstPaintMs} ms)`,
  );
  row('script until the first paint', `${app.scriptMs} ms`, `blank app ${blank.scriptMs} ms`);
}
const look = run.splashLook;
if (look) {
  row(
    "splash's final look (logo, title in Montserrat)",
    `${look.finalLookMs} ms`,
    `${x(look.vsBlankFirstPaint)} the blank app's first paint`,
    'at most 1.5 x',
  );
  // Each term is the worst of all runs, so the sum may join two different runs: 2 frames in one
  // and 1 in another show as 3. It is 0 only if no run had either.
  row(
    'frames drawn before the final look, or without it before the login',
    String(look.framesBeforeFinalLook + look.framesLostBeforeLogin),
    '',
    '0',
  );
  row(
    'frames with text in a font not loaded, to 0.5 s after the login',
    String(look.fallbackFontFrames),
    '',
    '0',
  );
}
const list = run.longList;
// Only the second row is printed, since it carries its own ratios to the first page.
if (list && list.length === 2) {
  const end = list[1];
  row(
    `long list, DOM after ${end.orders.toLocaleString('en-US')} orders`,
    `${end.domNodes} nodes`,
    `${x(end.domVsFirstPage)} the first page`,
    'flat',
  );
  row(
    `long list, JS heap after ${end.orders.toLocaleString('en-US')} orders`,
    `${end.jsHeapMb} MB`,
    `${x(end.heapVsFirstPage)} the first page`,
    'flat',
  );
  // A longest task of 0 is falsy, so it prints "none of 50 ms" instead of "0 ms".
  row(
    'long list, longest task while appending',
    end.longestTaskMs ? `${end.longestTaskMs} ms` : 'none of 50 ms',
    '',
  );
}
const taps = run.taps;
for (const t of taps?.rows ?? []) {
  // Where there is a first visit, `t.ms` is the median of the later ones only, hence the label;
  // the after-data figures cover every visit.
  row(
    `${taps?.cpuSlowdown}x CPU: ${t.tap.replace('->', '→')}${t.firstVisitMs === null ? '' : ', later visits'}`,
    `${t.ms} ms`,
    `after its data: ${t.afterDataMs} ms, at most ${t.worstAfterDataMs} ms`,
    'at most 300 ms after its data',
  );
  // "View Order -> details" becomes "View Order, details first visit". Both null tests are needed
  // for the types, though `row` in taps.ts sets the two together.
  if (t.firstVisitMs !== null && t.firstVsLater !== null) {
    row(
      `${taps?.cpuSlowdown}x CPU: ${t.tap.replace(' ->', ',')} first visit`,
      `${t.firstVisitMs} ms`,
      `${x(t.firstVsLater)} a later one`,
      'at most 1.5 x',
    );
  }
}
const day = run.dayWork;
if (day && day.length === 2) {
  // "after 5" below is fixed text, so the first entry must be the one measured after five round
  // trips.
  const [five, end] = day;
  const after = `after ${end.roundTrips} round trips`;
  row(
    `a day's work, DOM ${after}`,
    `${end.domNodes} nodes`,
    `${x(end.domVsAfter5)} after 5 (${five.domNodes})`,
    'at most 1.3 x',
  );
  row(
    `a day's work, JS heap ${after}`,
    `${end.jsHeapMb} MB`,
    `${x(end.heapVsAfter5)} after 5 (${five.jsHeapMb} MB)`,
    'at most 1.3 x',
  );
  row(
    `a day's work, "View Order" ${after}`,
    `${end.viewOrderMs} ms`,
    `${x(end.viewOrderVsAfter5)} after 5 (${five.viewOrderMs} ms)`,
    'at most 1.2 x',
  );
}

console.log('| figure | this app | against | goal |');
console.log('| --- | --- | --- | --- |');
// Cells are joined as they are, so a label holding a "|" would split into two columns.
for (const r of rows) console.log(`| ${r.join(' | ')} |`);
