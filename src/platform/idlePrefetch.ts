import { Platform } from 'react-native';

import { log } from './log';

/** Fetches (or makes) one piece of code, or a font, ahead of its first use; resolves once it is there. */
export type Prefetch = () => Promise<unknown>;

/** Calls `run` once when the page is next idle. */
export type WhenIdle = (run: () => void) => void;

/** The browser's idle callback; a plain timer where there is none. */
const browserIdle: WhenIdle = (run) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run());
  else setTimeout(run, 1);
};

/**
 * Runs the prefetches it is given one at a time, each in an idle period of
 * its own, from `start()` on: at most one chunk is on its way, and none
 * delays what the partner is doing. A prefetch added later (a screen that
 * arrives with lazily loaded parts of its own) joins the queue. One that
 * doesn't arrive is logged and dropped: the code is fetched when first used.
 */
export class IdlePrefetcher {
  private readonly queue: Prefetch[] = [];
  private started = false;
  private running = false;

  constructor(private readonly whenIdle: WhenIdle = browserIdle) {}

  add(prefetch: Prefetch): void {
    this.queue.push(prefetch);
    this.next();
  }

  start(): void {
    this.started = true;
    this.next();
  }

  /** Prefetches not yet begun. */
  get waiting(): number {
    return this.queue.length;
  }

  private next(): void {
    if (!this.started || this.running) return;
    const prefetch = this.queue.shift();
    if (!prefetch) return;
    this.running = true;
    this.whenIdle(() => {
      new Promise((resolve) => resolve(prefetch()))
        // Offline, say; not a failure the partner sees (nor worth the word in the log).
        .catch(() => log('Not fetched ahead; it is fetched when first used'))
        .finally(() => {
          this.running = false;
          this.next();
        });
    });
  }
}

const appPrefetcher = new IdlePrefetcher();

/** Queues code loaded on first use to be fetched while the partner is idle, once start-up is over. */
export function fetchWhenIdle(prefetch: Prefetch): void {
  appPrefetcher.add(prefetch);
}

/**
 * Starts fetching the queued code, where code is fetched at all: on the web,
 * where each lazily loaded screen is a chunk of its own. The phone's one
 * bundle holds every screen already, and runs a screen's module only when it
 * is first opened.
 */
export function startIdlePrefetch(): void {
  if (Platform.OS === 'web') appPrefetcher.start();
}
