import { reaction } from 'mobx';

import { AppStore } from '../src/store/AppStore';

/**
 * A store of its own for a controller under test, and the changes of its
 * global loader in order (true: it came on, false: it went off), so a test
 * sees whether the loader showed at all, not only how it ended.
 */
export function watchedLoader() {
  const store = new AppStore();
  const changes: boolean[] = [];
  reaction(
    () => store.isLoading,
    (on) => changes.push(on),
  );
  return { store, changes };
}
