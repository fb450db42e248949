import { Platform } from 'react-native';

import { fetchWhenIdle, IdlePrefetcher, startIdlePrefetch } from './idlePrefetch';

/** Lets settled promises run their callbacks. */
async function flush() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** An idle scheduler run by hand: `idle()` runs the callback waiting for the next idle period. */
function manualIdle() {
  const waiting: (() => void)[] = [];
  return {
    whenIdle: (run: () => void) => waiting.push(run),
    get waiting() {
      return waiting.length;
    },
    async idle() {
      const run = waiting.shift();
      if (!run) throw new Error('nothing waits for an idle period');
      run();
      await flush();
    },
  };
}

/** A prefetch that records when it ran and settles when told. */
function prefetch(name: string, ran: string[]) {
  let settle: (ok: boolean) => void = () => {};
  const run = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        ran.push(name);
        settle = (ok) => (ok ? resolve() : reject(new Error(`${name} dropped`)));
      }),
  );
  return { run, settle: (ok = true) => settle(ok) };
}

describe('IdlePrefetcher', () => {
  test('runs nothing before start, then one prefetch per idle period, each after the last has settled', async () => {
    const idle = manualIdle();
    const prefetcher = new IdlePrefetcher(idle.whenIdle);
    const ran: string[] = [];
    const a = prefetch('a', ran);
    const b = prefetch('b', ran);
    prefetcher.add(a.run);
    prefetcher.add(b.run);
    expect(idle.waiting).toBe(0);

    prefetcher.start();
    expect(idle.waiting).toBe(1);
    expect(ran).toEqual([]);
    await idle.idle();
    expect(ran).toEqual(['a']);
    // b waits for a to arrive: one chunk on its way at a time.
    expect(idle.waiting).toBe(0);
    a.settle();
    await flush();
    expect(ran).toEqual(['a']);
    expect(idle.waiting).toBe(1);
    await idle.idle();
    expect(ran).toEqual(['a', 'b']);
    b.settle();
  });

  test('a prefetch added while others run joins the queue; one that fails is logged and the rest go on', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const idle = manualIdle();
    const prefetcher = new IdlePrefetcher(idle.whenIdle);
    const ran: string[] = [];
    const failing = prefetch('failing', ran);
    const throwing = jest.fn((): Promise<unknown> => {
      ran.push('throwing');
      throw new Error('no such chunk');
    });
    const late = prefetch('late', ran);
    prefetcher.add(failing.run);
    prefetcher.start();
    prefetcher.add(throwing);

    await idle.idle();
    failing.settle(false);
    await flush();
    prefetcher.add(late.run);
    await idle.idle();
    await idle.idle();
    expect(ran).toEqual(['failing', 'throwing', 'late']);
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      'Not fetched ahead; it is fetched when first used',
      'Not fetched ahead; it is fetched when first used',
    ]);
    expect(prefetcher.waiting).toBe(0);
  });

  test('each prefetch runs once', async () => {
    const idle = manualIdle();
    const prefetcher = new IdlePrefetcher(idle.whenIdle);
    const ran: string[] = [];
    const a = prefetch('a', ran);
    prefetcher.add(a.run);
    prefetcher.start();
    prefetcher.start();
    await idle.idle();
    a.settle();
    await flush();
    expect(idle.waiting).toBe(0);
    expect(a.run).toHaveBeenCalledTimes(1);
  });
});

describe("the app's prefetcher", () => {
  const waitABit = () => new Promise((resolve) => setTimeout(resolve, 50));

  test("starts nowhere but on the web: the phone's one bundle holds every screen", async () => {
    const queued = jest.fn(() => Promise.resolve());
    fetchWhenIdle(queued);
    startIdlePrefetch();
    await waitABit();
    expect(queued).not.toHaveBeenCalled();

    jest.replaceProperty(Platform, 'OS', 'web');
    startIdlePrefetch();
    await waitABit();
    expect(queued).toHaveBeenCalledTimes(1);
  });
});
