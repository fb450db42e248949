import { deferred, type Deferred } from './accountTestKit';

/**
 * The store's global loader as a fake: `holdLoader()` as the store counts
 * holds, `isLoading` while any of them is open. `holds` is how many are open.
 */
export class FakeLoaderStore {
  holds = 0;

  get isLoading(): boolean {
    return this.holds > 0;
  }

  holdLoader = (): (() => void) => {
    this.holds += 1;
    let open = true;
    return () => {
      if (!open) return;
      open = false;
      this.holds -= 1;
    };
  };
}

/**
 * The fakes a list controller's tests hand it: an operation whose every call
 * waits until the test answers it, the toasts, and the loader's store.
 */
export function listFakes<A, R>() {
  const requests: { arg: A; reply: Deferred<R> }[] = [];
  const toasts: string[] = [];
  const store = new FakeLoaderStore();
  const call = (arg: A) => {
    const reply = deferred<R>();
    requests.push({ arg, reply });
    return reply.promise;
  };
  const toast = (text: string | null | undefined) => void toasts.push(text ?? '');
  /** Answers the first open request that `pick` chooses (the oldest by default), and lets it land. */
  const answer = async (result: R | Error, pick: (arg: A) => boolean = () => true) => {
    const at = requests.findIndex((r) => pick(r.arg));
    if (at < 0) throw new Error('no open request to answer');
    const [{ reply }] = requests.splice(at, 1);
    if (result instanceof Error) reply.reject(result);
    else reply.resolve(result);
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { requests, toasts, store, call, toast, answer };
}
