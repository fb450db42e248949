import { appStore } from '../store/AppStore';

/**
 * A screen's share of the app-wide loading flag. Each request the screen
 * sends holds it; the flag goes off when the last of them has ended, so two
 * overlapping requests never switch it off under each other. `release`
 * (the screen closed) switches it off at once if a request still holds it;
 * requests ending later leave the flag alone.
 */
export class LoaderHold {
  private pending = 0;
  private released = false;

  constructor(private readonly setLoading: (on: boolean) => void = appStore.setLoading) {}

  /** True while one of this screen's requests holds the flag. */
  get holding(): boolean {
    return this.pending > 0;
  }

  /** Switches the flag on for one request; the returned function ends it (once). */
  begin(): () => void {
    if (this.released) return () => {};
    this.pending += 1;
    this.setLoading(true);
    let ended = false;
    return () => {
      if (ended || this.released) return;
      ended = true;
      this.pending -= 1;
      if (this.pending === 0) this.setLoading(false);
    };
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    if (this.pending > 0) this.setLoading(false);
    this.pending = 0;
  }
}
