/*
 * Checks that the global loader shows exactly while some screen's hold is open, and that late or
 * repeated ends do no harm. Short step strings drive two LoaderHolds on one AppStore, and the
 * loader is read after every step. The last group covers run, which ties a hold to the life of a
 * promise.
 */
import { AppStore } from './AppStore';
import { LoaderHold } from './LoaderHold';

/**
 * Two screens, "a" and "b", each with its own holds on one store. A step is
 * "+a1" (screen a starts load 1), "-a1" (that load ends), "a left" (screen a
 * has gone) or "clear" (a fresh start of the store's holds).
 */
type Screen = 'a' | 'b';
/**
 * The text after the sign, such as "a1", is the load's key, and its first letter picks the screen.
 */
type Step = `${'+' | '-'}${Screen}${number}` | `${Screen} left` | 'clear';

function twoScreens() {
  const store = new AppStore();
  const screens: Record<Screen, LoaderHold> = {
    a: new LoaderHold(store),
    b: new LoaderHold(store),
  };
  // An end function stays here after use, so a second "-a1" calls the very same function again.
  const ends = new Map<string, () => void>();
  const run = (step: Step): void => {
    if (step === 'clear') return store.clearLoaderHolds();
    if (step.endsWith(' left')) return screens[step[0] as Screen].release();
    const load = step.slice(1);
    if (step.startsWith('+')) ends.set(load, screens[load[0] as Screen].begin());
    else ends.get(load)!();
  };
  return { store, screens, run };
}

describe('overlapping loads of two screens', () => {
  // The last column has one word per step. For '+a1', 'a left', '-a1' the loader is on, then off
  // as release ends the hold, and stays off when the load ends late. After a clear, the late '-a1'
  // must not end the newer hold of b1, hence the second "on" before '-b1'.
  it.each<[string, Step[], string]>([
    ["one screen's load ends while the other's runs", ['+a1', '+b1', '-a1'], 'on on on'],
    ['both end, the first one last', ['+a1', '+b1', '-b1', '-a1'], 'on on on off'],
    ['two loads of one screen end', ['+a1', '+a2', '-a2', '-a1'], 'on on on off'],
    ['an end called twice counts once', ['+a1', '+b1', '-a1', '-a1', '-b1'], 'on on on on off'],
    ['a screen left mid-load, nothing else holding', ['+a1', '+a2', 'a left'], 'on on off'],
    ['a screen left mid-load, its load ending later', ['+a1', 'a left', '-a1'], 'on off off'],
    [
      'a screen left while the other loads',
      ['+a1', '+b1', 'a left', '-a1', '-b1'],
      'on on on on off',
    ],
    [
      'a screen that has left takes no more holds',
      ['a left', '+a1', '+b1', '-b1'],
      'off off on off',
    ],
    ['a clear voids the older holds', ['+a1', 'clear', '+b1', '-a1', '-b1'], 'on off on on off'],
    [
      'a clear, then the late end of the only hold',
      ['+a1', '+a2', 'clear', '-a1'],
      'on on off off',
    ],
  ])('%s', (_case, steps, loader) => {
    const { store, run } = twoScreens();
    const seen = steps.map((step) => {
      run(step);
      return store.isLoading ? 'on' : 'off';
    });
    expect(seen.join(' ')).toBe(loader);
  });

  // holding looks at the screen's own open holds, so it can be false while the other screen keeps
  // the loader on.
  it('says whether a screen holds the loader, for its own loads only', () => {
    const { screens, run } = twoScreens();
    const holding = () => [screens.a.holding, screens.b.holding];
    run('+a1');
    expect(holding()).toEqual([true, false]);
    run('+b1');
    run('-a1');
    expect(holding()).toEqual([false, true]);
    run('b left');
    expect(holding()).toEqual([false, false]);
  });
});

describe('run', () => {
  it.each([
    ['resolves', () => Promise.resolve('done'), { value: 'done' }],
    [
      'rejects',
      () => Promise.reject(new Error('Something Went Wrong')),
      { error: 'Something Went Wrong' },
    ],
  ])(
    'holds the loader while the task runs, and ends the hold when it %s',
    async (_how, task, outcome) => {
      const store = new AppStore();
      const screen = new LoaderHold(store);
      // run calls the task before its first await, so resume is assigned by the time run returns.
      let resume!: () => void;
      const ran = screen.run(async () => {
        await new Promise<void>((r) => (resume = r));
        return task();
      });
      expect([store.isLoading, screen.holding]).toEqual([true, true]);
      resume();
      // Turning both outcomes into plain objects lets one comparison serve the resolving and the
      // rejecting case, and shows that run passes the result or error through.
      const settled = await ran.then(
        (value) => ({ value }),
        (e: Error) => ({ error: e.message }),
      );
      expect(settled).toEqual(outcome);
      expect([store.isLoading, screen.holding]).toEqual([false, false]);
    },
  );
});
