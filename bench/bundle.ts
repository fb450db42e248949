import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** Gzipped sizes of a web build measured on these machines; they don't vary from run to run. */
export const referenceKb = {
  /** A blank Expo SDK 57 web app with one Text. */
  blankExpo: 98,
  /** The same app with React Navigation, react-native-paper and mobx, and nothing else. */
  baseStack: 575,
};

export interface BundleRow {
  what: string;
  gzipKb: number;
  vsBlankExpo: number;
  vsBaseStack: number;
}

const gzipKb = (file: string) => zlib.gzipSync(readFileSync(file), { level: 9 }).length / 1024;

function row(what: string, kb: number): BundleRow {
  return {
    what,
    gzipKb: Math.round(kb),
    vsBlankExpo: Number((kb / referenceKb.blankExpo).toFixed(2)),
    vsBaseStack: Number((kb / referenceKb.baseStack).toFixed(2)),
  };
}

/** The JavaScript of a web build: what the first screen loads (the page's own scripts) and all chunks. */
export function benchBundle(dist: string): BundleRow[] {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const first = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
  const all = readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  const firstKb = first.reduce((sum, src) => sum + gzipKb(path.join(dist, src)), 0);
  const allKb = all.reduce((sum, f) => sum + gzipKb(path.join(jsDir, f)), 0);
  return [row('first screen', firstKb), row(`all ${all.length} chunks`, allKb)];
}
