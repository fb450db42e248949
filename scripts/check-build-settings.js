// `npm run test:build-settings`: proves that a web build carries the EXPO_PUBLIC_*
// values it was given, not those of an earlier build, and that the secrets can be
// left out. Three builds into temporary folders (a few minutes the first time; the
// same values later reuse their cache), each bundle grepped.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.join(__dirname, '..');

/** Every text of the built scripts, joined. */
function bundleText(dir) {
  const texts = [];
  const walk = (d) => {
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, entry.name);
      if (entry.isDirectory()) walk(p);
      else if (entry.name.endsWith('.js')) texts.push(fs.readFileSync(p, 'utf8'));
    }
  };
  walk(dir);
  return texts.join('\n');
}

function build(name, settings) {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), `build-settings-${name}-`));
  const started = Date.now();
  const result = spawnSync('node', [path.join(__dirname, 'build-web.js')], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...settings, WEB_DIST: out },
  });
  if (result.status !== 0) throw new Error(`The ${name} build failed`);
  console.log(`build ${name}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  const text = bundleText(out);
  fs.rmSync(out, { recursive: true, force: true });
  return text;
}

const failures = [];
function expectIn(text, build, wanted, unwanted) {
  for (const value of wanted) if (!text.includes(value)) failures.push(`${build} lacks ${value}`);
  for (const value of unwanted) if (text.includes(value)) failures.push(`${build} holds ${value}`);
}

const markers = {
  a: { secret: 'settings-marker-secret-a7', token: 'settings-marker-token-a7' },
  b: { secret: 'settings-marker-secret-b3', token: 'settings-marker-token-b3' },
};
const withMarkers = (m) => ({
  EXPO_PUBLIC_GATEWAY_KEY_SECRET: m.secret,
  EXPO_PUBLIC_CALL_KEY: 'settings-marker-key',
  EXPO_PUBLIC_CALL_TOKEN: m.token,
});
const all = [...Object.values(markers.a), ...Object.values(markers.b)];

const a = build('a', withMarkers(markers.a));
expectIn(a, 'build a', Object.values(markers.a), Object.values(markers.b));
const b = build('b', withMarkers(markers.b));
expectIn(b, 'build b', Object.values(markers.b), Object.values(markers.a));
// A release: neither secret set, so none ships, neither the demo values nor earlier ones.
const release = build('release', {
  EXPO_PUBLIC_GATEWAY_KEY_SECRET: '',
  EXPO_PUBLIC_CALL_KEY: '',
  EXPO_PUBLIC_CALL_TOKEN: '',
});
expectIn(
  release,
  'the release build',
  [],
  [...all, 'settings-marker-key', 'demo_key_secret', 'demo_call_key', 'demo_call_token'],
);

if (failures.length > 0) {
  console.error(failures.join('\n'));
  process.exit(1);
}
console.log('Each build carries its own settings, and the release build no secret.');
