// `npm run export:android`: the phone's bundle (Hermes bytecode), exported as the
// phone build would ship it, into a temporary folder that is removed afterwards.
// It fails when the export fails, so a module that resolves on the web and not
// on the phone, or code the phone's engine refuses, fails `npm test`.
//
//   --project <dir>  the Expo project to export (default: this app)
//   --report <file>  also write the bundle's sizes there, as JSON (read by the bench)
//
// Like the web build, each set of EXPO_PUBLIC_* values gets a bundler cache of
// its own (see build-web.js).
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');

const { publicSettingsKey } = require('./build-web');

const root = path.join(__dirname, '..');

function option(args, name) {
  const at = args.indexOf(name);
  if (at < 0) return undefined;
  const value = args[at + 1];
  if (value === undefined || value.startsWith('--')) throw new Error(`${name} needs a value`);
  return value;
}

/** The one .hbc file of an Android export, with its size as shipped and gzipped. */
function measure(outputDir) {
  const jsDir = path.join(outputDir, '_expo', 'static', 'js', 'android');
  const bundles = fs.existsSync(jsDir)
    ? fs.readdirSync(jsDir).filter((f) => f.endsWith('.hbc'))
    : [];
  if (bundles.length !== 1) {
    throw new Error(`expected one .hbc bundle in ${jsDir}, found ${bundles.length}`);
  }
  const bytes = fs.readFileSync(path.join(jsDir, bundles[0]));
  return {
    file: bundles[0],
    bytes: bytes.length,
    gzipBytes: zlib.gzipSync(bytes, { level: 9 }).length,
  };
}

/** Exports `project` for Android into a temporary folder and returns its bundle's sizes. */
function exportAndroid(project) {
  const cache = path.join(os.tmpdir(), `velmora-android-build-${publicSettingsKey(process.env)}`);
  fs.mkdirSync(cache, { recursive: true });
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-android-export-'));
  try {
    const args = ['expo', 'export', '--platform', 'android', '--output-dir', out];
    const result = spawnSync('npx', args, {
      cwd: project,
      // The bundler's progress and the asset list are shown only when it fails.
      stdio: ['ignore', 'pipe', 'inherit'],
      maxBuffer: 64 * 1024 * 1024,
      env: { ...process.env, TMPDIR: cache, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    });
    if (result.status !== 0) {
      process.stdout.write(result.stdout ?? '');
      throw new Error(`the Android export of ${project} failed (${result.error ?? result.status})`);
    }
    return measure(out);
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

/** Writes `text` whole or not at all, so a reader never sees half a report. */
function writeWhole(file, text) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const part = `${file}.${process.pid}.part`;
  fs.writeFileSync(part, text);
  fs.renameSync(part, file);
}

function main(args) {
  const project = path.resolve(option(args, '--project') ?? root);
  const reportArg = option(args, '--report');
  const report = reportArg === undefined ? undefined : path.resolve(reportArg);
  // A failed export leaves no report behind, not even an earlier one.
  if (report) fs.rmSync(report, { force: true });
  const started = Date.now();
  let sizes;
  try {
    sizes = exportAndroid(project);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
  const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`;
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(
    `android export: ${sizes.file}, ${mb(sizes.bytes)} (${mb(sizes.gzipBytes)} gzipped), ${seconds} s`,
  );
  if (report) writeWhole(report, `${JSON.stringify(sizes, null, 2)}\n`);
}

if (require.main === module) main(process.argv.slice(2));

module.exports = { exportAndroid, measure };
