/*
 * Checks that a gate lets one task through at a time, opens again after success or failure, and
 * shares nothing with other gates. Promises settled by hand keep a run in flight for as long as a
 * test needs it.
 */
import { RequestGate } from './RequestGate';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` tells the compiler so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('one request at a time', () => {
  test('a run started while another is in flight does not run', async () => {
    const gate = new RequestGate();
    const first = deferred();
    const task = jest.fn(() => first.promise);
    const running = gate.run(task);
    expect(gate.busy).toBe(true);
    // Awaiting this is possible only because an ignored call resolves at once; if it queued behind
    // the first run, the test would hang here, as `first` is resolved further down.
    await gate.run(task);
    expect(task).toHaveBeenCalledTimes(1);
    first.resolve();
    await running;
    expect(gate.busy).toBe(false);
  });

  test('the gate opens again after a failed run, and the failure reaches the caller', async () => {
    const gate = new RequestGate();
    await expect(gate.run(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    expect(gate.busy).toBe(false);
    const task = jest.fn(() => Promise.resolve());
    await gate.run(task);
    expect(task).toHaveBeenCalledTimes(1);
  });

  test('separate gates do not hold each other up', async () => {
    const a = new RequestGate();
    const b = new RequestGate();
    const pending = deferred();
    const running = a.run(() => pending.promise);
    const task = jest.fn(() => Promise.resolve());
    await b.run(task);
    expect(task).toHaveBeenCalledTimes(1);
    pending.resolve();
    await running;
  });
});
