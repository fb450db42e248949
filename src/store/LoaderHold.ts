import { appStore, type AppStore } from './AppStore';

/**
 * One screen's holds on the global loader. Each request the screen sends
 * takes one with `begin()` (or runs under `run()`); the loader shows while
 * any screen's hold is open, so one screen's reply never hides the loader
 * of another's request. `release()` (the screen has gone) ends every hold
 * this screen still has; requests ending later change nothing.
 */
export class LoaderHold {
  private readonly open = new Set<() => void>();
  private released = false;

  constructor(private readonly store: Pick<AppStore, 'holdLoader'> = appStore) {}

  /** True while one of this screen's requests holds the loader. */
  get holding(): boolean {
    return this.open.size > 0;
  }

  /** Holds the loader for one request; the returned function ends the hold (once). */
  begin(): () => void {
    if (this.released) return () => {};
    const end = this.store.holdLoader();
    const mine = () => {
      if (!this.open.delete(mine)) return;
      end();
    };
    this.open.add(mine);
    return mine;
  }

  /** Holds the loader while `task` runs, however it ends. */
  async run<T>(task: () => Promise<T>): Promise<T> {
    const end = this.begin();
    try {
      return await task();
    } finally {
      end();
    }
  }

  /** The screen has gone: every hold it has ends now, and it takes no more. */
  release(): void {
    this.released = true;
    for (const end of [...this.open]) end();
  }
}
