/*
 * Turns the figures of one bench run into a table of goals met or not, and separately names the
 * figures the run failed to produce. Both functions read the same optional sections and change
 * none of them, so either can run without the other. A section that is absent adds no goal row,
 * which is why absence has to be caught by the second function. In index.ts only that second
 * result makes the run fail; an unmet goal is just printed and saved.
 */
import type { BundleRow } from './bundle';
import type { DayWorkRow } from './dayWork';
import type { DecodeRow } from './decode';
import type { LongListRow } from './longList';
import type { SplashLookRow } from './start';
import type { TapsResult } from './taps';

export interface GoalRow {
  figure: string;
  value: string;
  goal: string;
  met: boolean;
}

/** What a run measured, as index.ts gathers it; a figure a run didn't take is missing. */
export interface Measured {
  decode?: DecodeRow[];
  bundle?: BundleRow[];
  splashLook?: SplashLookRow;
  longList?: LongListRow[];
  taps?: TapsResult;
  dayWork?: DayWorkRow[];
}

const times = (n: number) => `${n.toFixed(2)} x`;

/** Each figure of a run that has a goal, with its goal and whether the run met it. */
export function goalsOf(run: Measured): GoalRow[] {
  const goals: GoalRow[] = [];
  // The wanted text and the test are passed separately, so a changed limit has to be edited in
  // both or the table will contradict itself.
  const goal = (figure: string, value: string, wanted: string, met: boolean) =>
    goals.push({ figure, value, goal: wanted, met });

  const look = run.splashLook;
  if (look) {
    goal(
      "splash's final look",
      `${look.finalLookMs} ms, ${times(look.vsBlankFirstPaint)} the blank app's first paint`,
      'at most 1.5 x',
      look.vsBlankFirstPaint <= 1.5,
    );
    goal(
      'frames before the final look',
      String(look.framesBeforeFinalLook + look.framesLostBeforeLogin),
      '0: the first frame is final',
      look.framesBeforeFinalLook + look.framesLostBeforeLogin === 0,
    );
    goal(
      'frames with text in an unloaded font, to the login',
      String(look.fallbackFontFrames),
      '0',
      look.fallbackFontFrames === 0,
    );
  }
  // The worst tap decides, not the median: a median of 120 ms with a worst of 310 ms misses the
  // goal.
  for (const row of run.taps?.rows ?? []) {
    goal(
      `${row.tap} at ${run.taps?.cpuSlowdown}x CPU, after its data`,
      `${row.worstAfterDataMs} ms at most (median ${row.afterDataMs} ms)`,
      'at most 300 ms',
      row.worstAfterDataMs <= 300,
    );
    // Null means there is no ratio to judge, so the row is left out; in JavaScript `null <= 1.5`
    // is true and would count as met.
    if (row.firstVsLater !== null) {
      goal(
        `${row.tap}, first visit`,
        `${times(row.firstVsLater)} a later one`,
        'at most 1.5 x',
        row.firstVsLater <= 1.5,
      );
    }
  }
  // The last row holds the end of the day. Its ratios are already rounded to two decimals, so
  // 1.304 arrives as 1.3 and still meets 1.3.
  const end = run.dayWork?.at(-1);
  if (end) {
    const after = `after ${end.roundTrips} round trips, against 5`;
    goal(
      `a day's work, DOM ${after}`,
      times(end.domVsAfter5),
      'at most 1.3 x',
      end.domVsAfter5 <= 1.3,
    );
    goal(
      `a day's work, JS heap ${after}`,
      times(end.heapVsAfter5),
      'at most 1.3 x',
      end.heapVsAfter5 <= 1.3,
    );
    goal(
      `a day's work, "View Order" ${after}`,
      times(end.viewOrderVsAfter5),
      'at most 1.2 x',
      end.viewOrderVsAfter5 <= 1.2,
    );
  }
  // Finds the row by the label benchBundle gives it, "all N chunks"; rewording that label would
  // silently drop this goal.
  const all = run.bundle?.find((b) => b.what.startsWith('all'));
  if (all) goal(`${all.what}, gzipped`, `${all.gzipKb} KB`, 'at most 450 KB', all.gzipKb <= 450);
  // The goal is for replies of 1,000 rows; a few dozen take too little time to compare.
  for (const row of (run.decode ?? []).filter((d) => / 1000 /.test(d.reply))) {
    goal(
      `decode, ${row.reply}`,
      `${times(row.appRatio)} JSON.parse`,
      'at most 3 x',
      row.appRatio <= 3,
    );
  }
  const list = run.longList?.at(-1);
  if (list) {
    goal(
      `long list of ${list.orders} orders, DOM and heap against the first page`,
      `${times(list.domVsFirstPage)}, ${times(list.heapVsFirstPage)}`,
      'flat: at most 1.5 x and 1.3 x',
      list.domVsFirstPage <= 1.5 && list.heapVsFirstPage <= 1.3,
    );
  }
  return goals;
}

/** The figures a run should have taken and hasn't (none measured, or not a number). */
export function missingFigures(run: Measured): string[] {
  // Gives an empty list when the figure is complete, else its name, ready to be spread into the
  // result. An empty array, a null, NaN or Infinity all count as missing.
  const numbers = (what: string, values: (number | null | undefined)[] | undefined) =>
    values && values.length > 0 && values.every((v) => typeof v === 'number' && Number.isFinite(v))
      ? []
      : [what];
  const look = run.splashLook;
  return [
    ...numbers(
      'decode',
      run.decode?.map((d) => d.appRatio),
    ),
    ...numbers(
      'bundle',
      run.bundle?.map((b) => b.gzipKb),
    ),
    ...numbers(
      "splash's final look",
      look ? [look.finalLookMs, look.vsBlankFirstPaint] : undefined,
    ),
    ...numbers(
      'long list',
      run.longList?.map((l) => l.domVsFirstPage),
    ),
    ...numbers(
      'taps at 4x CPU',
      run.taps?.rows.flatMap((r) => [r.ms, r.afterDataMs, r.worstAfterDataMs]),
    ),
    ...numbers(
      "a day's work",
      run.dayWork?.length === 2
        ? run.dayWork.flatMap((d) => [d.domVsAfter5, d.heapVsAfter5, d.viewOrderVsAfter5])
        : undefined,
    ),
  ];
}
