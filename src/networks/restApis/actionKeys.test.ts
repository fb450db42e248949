/*
 * Checks when an action sent again goes with the key it had before. A helper runs one sending,
 * makes it end in a chosen way and hands back the key, so each test compares keys from successive
 * sendings. What an instance remembers carries over between those sendings, so their order
 * matters, and each test makes its own instance.
 */
import { httpFailure, type HttpFailureKind } from '../NetworkUtils';
import { ActionKeys } from './actionKeys';

const withdrawal = { user_id: 17, amount: '10', wallet_id: 9 };

/** Sends `body` through `keys` with a send that ends as `ending`; the key it went with. */
async function sent(keys: ActionKeys, body: object, ending?: HttpFailureKind): Promise<string> {
  // The key is noted inside the callback before any failure is thrown, so it is known even when
  // the sending fails. That failure is swallowed, as only the key matters here.
  let key = '';
  await keys
    .send('withdraw', body, async (k) => {
      key = k;
      if (ending) throw httpFailure(ending);
    })
    .catch(() => {});
  return key;
}

describe('the key of an action sent again', () => {
  // [how the first sending ended, whether the next sending of the same request keeps its key]
  it.each([
    ['an answer', undefined, false],
    ['a refusal', 'refused', false],
    ['a 401', 'unauthorized', false],
    ['a reply that could not be read', 'undecodable', false],
    ['no network: nothing was sent', 'offline', false],
    ['a lost connection', 'transport', true],
    ['a deadline that passed', 'timeout', true],
  ] as const)('after %s: kept %s', async (_what, ending, kept) => {
    const keys = new ActionKeys();
    const first = await sent(keys, withdrawal, ending);
    const again = await sent(keys, withdrawal);
    expect(again === first).toBe(kept);
  });

  it('stays kept through further sendings without an answer, and is spent by the answer', async () => {
    const keys = new ActionKeys();
    const first = await sent(keys, withdrawal, 'timeout');
    expect(await sent(keys, withdrawal, 'transport')).toBe(first);
    expect(await sent(keys, withdrawal)).toBe(first);
    expect(await sent(keys, withdrawal)).not.toBe(first);
  });

  it('is not the key of another request, nor of the same body to another endpoint', async () => {
    const keys = new ActionKeys();
    const tens = await sent(keys, withdrawal, 'transport');
    expect(await sent(keys, { ...withdrawal, amount: '20' })).not.toBe(tens);
    // Looking a key up stores nothing, so this check leaves the remembered requests as they were.
    expect(keys.keyFor('support', withdrawal)).not.toBe(tens);
    expect(await sent(keys, withdrawal)).toBe(tens);
  });

  it('goes to two requests of one action at once', async () => {
    const keys = new ActionKeys();
    const seen: string[] = [];
    // The callback runs before the first send returns, so this is set by the time it is called.
    // Until then the first request stays on its way while the second is sent and answered.
    let answer!: () => void;
    const first = keys.send('withdraw', withdrawal, (key) => {
      seen.push(key);
      return new Promise<void>((resolve) => (answer = resolve));
    });
    await keys.send('withdraw', withdrawal, async (key) => void seen.push(key));
    answer();
    await first;
    expect(new Set(seen).size).toBe(1);
  });

  it('is forgotten after the most requests without an answer, the oldest first', async () => {
    const keys = new ActionKeys(3);
    const firsts = [];
    for (const amount of ['1', '2', '3', '4']) {
      firsts.push(await sent(keys, { ...withdrawal, amount }, 'transport'));
    }
    // With room for 3, sending "4" pushed out "1". The order of these two checks matters: sending
    // "1" first would add a fourth request and push out "2".
    expect(await sent(keys, { ...withdrawal, amount: '2' })).toBe(firsts[1]);
    expect(await sent(keys, { ...withdrawal, amount: '1' })).not.toBe(firsts[0]);
  });

  it('passes the result and the failure on as they are', async () => {
    const keys = new ActionKeys();
    await expect(keys.send('withdraw', withdrawal, async () => 'done')).resolves.toBe('done');
    const failure = httpFailure('transport');
    // The very same error object has to come back, not a copy or a wrapper.
    await expect(keys.send('withdraw', withdrawal, () => Promise.reject(failure))).rejects.toBe(
      failure,
    );
  });
});
