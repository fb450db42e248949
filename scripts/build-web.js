// `npm run build:web`: the web export, built with the EXPO_PUBLIC_* values it is given.
//
// The bundler writes each setting's value into the code it transforms, and keys its
// transform cache on the files alone: a cached build would ship the values of an
// earlier one. Each set of EXPO_PUBLIC_* values therefore gets a cache of its own
// (the cache lives under the temporary folder), so a build with the same values as
// before stays fast, and one with other values is transformed afresh.
const { spawnSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

/** A short hash of every EXPO_PUBLIC_* variable, names and values, present or set empty. */
function publicSettingsKey(env) {
  const entries = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return crypto.createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16);
}

const root = path.join(__dirname, '..');

/** The output folder: `WEB_DIST` (relative to the project or absolute), else dist/. */
function outputFolder(env) {
  return path.resolve(root, env.WEB_DIST || 'dist');
}

function main() {
  const tmp = path.join(os.tmpdir(), `velmora-web-build-${publicSettingsKey(process.env)}`);
  fs.mkdirSync(tmp, { recursive: true });
  const outputDir = outputFolder(process.env);
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir];
  const result = spawnSync('npx', [...args, ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      TMPDIR: tmp,
      EXPO_NO_TELEMETRY: '1',
      EXPO_OFFLINE: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    },
  });
  if (result.status === 0) {
    const page = path.join(outputDir, 'index.html');
    fs.writeFileSync(page, deferSharedChunk(fs.readFileSync(page, 'utf8')));
  }
  process.exit(result.status ?? 1);
}

/**
 * The export loads the chunk of modules that the lazily loaded screens share
 * (`__common`) as a script of the page, before the entry: the splash would wait
 * for all of it. The page gets a prefetch link in its place instead, which the
 * app's own loader (src/platform/sharedChunk.ts) runs before the first chunk
 * that needs it.
 */
function deferSharedChunk(html) {
  return html.replace(
    /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/,
    '<link rel="prefetch" href="$1" data-shared-chunk/>',
  );
}

if (require.main === module) main();

module.exports = { publicSettingsKey, deferSharedChunk, outputFolder };
