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
  if (result.status !== 0) process.exit(result.status ?? 1);
  const page = path.join(outputDir, 'index.html');
  const html = deferSharedChunk(fs.readFileSync(page, 'utf8'));
  fs.writeFileSync(page, preloadSplashLook(html, splashAssets(outputDir)));
  // A build with source maps keeps the bundler's output, which its maps describe.
  if (process.argv.includes('--source-maps')) return;
  minifyChunks(path.join(outputDir, '_expo', 'static', 'js', 'web')).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

/**
 * The bundler minifies each module on its own, so what only a view of the
 * whole chunk shows stays: the same helpers and wrappers in every module,
 * values that another pass would fold. The same minifier (terser, the one the
 * bundler runs) goes over each chunk once more as a whole, with the bundler's
 * own output settings; about 3% less to fetch, gzipped. Chunks keep their names.
 */
async function minifyChunks(jsDir) {
  const { minify } = require('terser');
  for (const name of fs.readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
    const file = path.join(jsDir, name);
    const { code } = await minify(fs.readFileSync(file, 'utf8'), {
      compress: { passes: 2, reduce_funcs: false },
      mangle: true,
      output: { ascii_only: true, quote_style: 3, wrap_iife: true },
    });
    if (code === undefined) throw new Error(`build-web: ${name} was not minified`);
    fs.writeFileSync(file, code);
  }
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

/** The files the splash draws with, as the bundle names them: the brand font's regular weight and the logo. */
const splashFiles = {
  font: [
    'assets/node_modules/@expo-google-fonts/montserrat/400Regular',
    /^Montserrat_400Regular\.[0-9a-f]+\.ttf$/,
  ],
  logo: ['assets/images', /^ic_app_logo\.[0-9a-f]+\.png$/],
};

/**
 * The splash's files in an export, by their addresses on the page, each one
 * only if the exported scripts ask for it at that address (a link to another
 * address would fetch the file twice).
 */
function splashAssets(outputDir) {
  const jsDir = path.join(outputDir, '_expo', 'static', 'js', 'web');
  const scripts = fs.existsSync(jsDir)
    ? fs
        .readdirSync(jsDir)
        .filter((name) => name.endsWith('.js'))
        .map((name) => fs.readFileSync(path.join(jsDir, name), 'utf8'))
        .join('\n')
    : '';
  const found = {};
  for (const [what, [dir, pattern]] of Object.entries(splashFiles)) {
    const folder = path.join(outputDir, dir);
    const name = fs.existsSync(folder) && fs.readdirSync(folder).find((f) => pattern.test(f));
    const address = name && `/${dir}/${name}`;
    if (address && scripts.includes(JSON.stringify(address))) found[what] = address;
    else
      console.warn(
        `build-web: the splash's ${what} is not fetched ahead (not found in the export)`,
      );
  }
  return found;
}

/**
 * The splash's first frame waits for its font and its logo
 * (src/components/SplashLook.tsx, with a short cap). The page fetches both
 * ahead, beside its scripts, so that by the time the start-up shell has run
 * they are there and the first frame is already the splash's final look.
 */
function preloadSplashLook(html, { font, logo }) {
  const links = [
    font && `<link rel="preload" href="${font}" as="font" type="font/ttf" crossorigin/>`,
    logo && `<link rel="preload" href="${logo}" as="image"/>`,
  ].filter(Boolean);
  return html.replace('</head>', `${links.join('')}</head>`);
}

if (require.main === module) main();

module.exports = {
  minifyChunks,
  publicSettingsKey,
  deferSharedChunk,
  outputFolder,
  preloadSplashLook,
  splashAssets,
};
