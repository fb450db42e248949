/**
 * The web build's chunk of modules shared by the lazily loaded screens is not
 * a script of the page: the splash paints after the entry alone, and the page
 * only prefetches the shared chunk (see scripts/build-web.js). Every chunk
 * that the bundler loads from then on waits for the shared one to have run.
 * Elsewhere (the phone's one bundle, the tests, the dev server) there is no
 * such link and nothing changes.
 */
type LoadBundle = (path: string) => Promise<void>;

interface BundlerGlobals {
  __METRO_GLOBAL_PREFIX__?: string;
  [key: string]: unknown;
}

export function loadSharedChunkFirst(): void {
  const globals = globalThis as unknown as BundlerGlobals;
  const shared = globalThis.document
    ?.querySelector('link[data-shared-chunk]')
    ?.getAttribute('href');
  const key = `${globals.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = globals[key] as LoadBundle | undefined;
  if (!shared || typeof load !== 'function') return;
  // The bundler's loader keeps each chunk's promise and forgets a failed one,
  // so the shared chunk runs once and a failed fetch is tried again next time.
  globals[key] = (path: string) => load(shared).then(() => load(path));
}
