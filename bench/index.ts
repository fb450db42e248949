// `npm run bench`: one run, every figure a ratio measured side by side in it.
// `--quick` runs the smallest sizes only, to keep the bench working in `npm test`.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { benchBundle } from './bundle';
import { benchDecode } from './decode';

const root = path.join(__dirname, '..');
const quick = process.argv.includes('--quick');
const distArg = process.argv.indexOf('--dist');

/** A web build to measure: the one named by --dist, else a fresh one in dist-bench/. */
function webBuild(): string {
  if (distArg >= 0) return path.resolve(process.argv[distArg + 1]);
  const dist = path.join(root, 'dist-bench');
  execFileSync('npm', ['run', '--silent', 'build:web'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, WEB_DIST: dist },
  });
  return dist;
}

function main() {
  const results: Record<string, unknown> = { date: new Date().toISOString(), quick };

  const decode = benchDecode(quick);
  results.decode = decode;
  console.log('decode: the app and the records kit, against JSON.parse of the same text');
  console.table(decode);

  const dist = webBuild();
  if (existsSync(path.join(dist, 'index.html'))) {
    const bundle = benchBundle(dist);
    results.bundle = bundle;
    console.log('bundle: gzipped web JavaScript, against a blank Expo app and the base stack');
    console.table(bundle);
  }

  mkdirSync(path.join(root, 'bench'), { recursive: true });
  writeFileSync(path.join(root, 'bench', 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  console.log('written to bench/results.json');
}

main();
