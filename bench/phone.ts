import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** What scripts/export-android.js reports of an export: its one Hermes bytecode bundle. */
export interface PhoneBundleSizes {
  file: string;
  bytes: number;
  gzipBytes: number;
}

export interface PhoneRow {
  what: string;
  appKb: number;
  blankKb: number;
  vsBlankExpo: number;
}

const root = path.join(__dirname, '..');
const exportScript = path.join(root, 'scripts', 'export-android.js');

function readSizes(report: string): PhoneBundleSizes {
  const sizes = JSON.parse(readFileSync(report, 'utf8')) as Partial<PhoneBundleSizes>;
  if (typeof sizes.bytes !== 'number' || typeof sizes.gzipBytes !== 'number') {
    throw new Error(`${report} holds no bundle sizes`);
  }
  return sizes as PhoneBundleSizes;
}

/** Exports `project` for Android the one way both apps are exported; a failed export throws. */
function exportSizes(project: string, report: string): PhoneBundleSizes {
  execFileSync(process.execPath, [exportScript, '--project', project, '--report', report], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  return readSizes(report);
}

/**
 * The app's phone bundle: the sizes an export has already reported (`npm test`
 * exports it once, before the bench), else a fresh export.
 */
export function appPhoneBundle(report?: string): PhoneBundleSizes {
  if (report !== undefined) return readSizes(path.resolve(report));
  const dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-android-'));
  try {
    return exportSizes(root, path.join(dir, 'sizes.json'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The blank Expo app of bench/blank-app, exported once; its sizes are kept in dist-blank-android/. */
export function blankPhoneBundle(): PhoneBundleSizes {
  const report = path.join(root, 'dist-blank-android', 'sizes.json');
  return existsSync(report)
    ? readSizes(report)
    : exportSizes(path.join(__dirname, 'blank-app'), report);
}

/** The phone bundle as shipped and gzipped, against the blank app's. */
export function benchPhone(app: PhoneBundleSizes, blank: PhoneBundleSizes): PhoneRow[] {
  const row = (what: string, appBytes: number, blankBytes: number): PhoneRow => ({
    what,
    appKb: Math.round(appBytes / 1024),
    blankKb: Math.round(blankBytes / 1024),
    vsBlankExpo: Number((appBytes / blankBytes).toFixed(2)),
  });
  return [
    row('Hermes bytecode (.hbc)', app.bytes, blank.bytes),
    row('.hbc gzipped', app.gzipBytes, blank.gzipBytes),
  ];
}
