/*
 * Follows a paid wallet credit through the preference store: kept, sent, refused for good or only
 * for now, told to the partner, and forgotten once credited; then the call to customer care. An
 * in-memory preference store is installed anew before each test, so no list of credits carries
 * over. The requests are jest functions that throw an HttpFailure or return a parsed reply, while
 * sendCredit does its real reading and writing of the store. The customer care tests hand in their
 * own settings request, dialler and toast.
 */
import { BaseResponse } from '../../models/AccountRecords';
import { parseJson } from '../../models/json';
import { httpFailure, HttpFailure, type HttpFailureKind } from '../../networks/NetworkUtils';
import { installMemoryPreferences, preferences } from '../../platform/preferences';
import { appStore } from '../../store/AppStore';
import {
  CustomerCare,
  PENDING_CREDITS_KEY,
  keepPendingCredit,
  markTold,
  owedCredits,
  pendingCredits,
  refusedForGood,
  sendCredit,
  untoldRefusals,
} from './pendingCredits';

/** A failure of the HTTP layer, with the status of the reply it got. */
function failure(kind: HttpFailureKind, status?: number, text = 'Refused'): HttpFailure {
  // refusedForGood reads the status off the error itself and takes a missing one as not final, so
  // the property is set only when a status is given.
  const error = httpFailure(kind, text);
  return status === undefined ? error : Object.assign(error, { status });
}

const owed = { userId: 17, paise: 25_000, txnId: 'pay_owed' };

beforeEach(async () => {
  await installMemoryPreferences();
  await appStore.setUserId(17, { isInitializing: true });
});

it('reads back only the readable stored credits', async () => {
  // The cut text fails in JSON.parse and "null" fails when its fields are taken out; both are
  // caught. Zero paise parses but fails the check for more than 0, which leaves only the last
  // entry.
  await installMemoryPreferences({
    [PENDING_CREDITS_KEY]: {
      type: 'stringList',
      value: [
        '{"userId":17,"paise":25000,"txnId":"pay_cut',
        'null',
        '{"userId":17,"paise":0,"txnId":"pay_zero"}',
        JSON.stringify(owed),
      ],
    },
  });
  expect(pendingCredits(preferences)).toEqual([owed]);
});

describe('a credit refused', () => {
  // Only kind "refused" with a 4xx other than 401, 408 and 429 is final. The 401 row already drops
  // out on its kind, before its status is looked at.
  it.each<[string, HttpFailure, boolean]>([
    ['422, the amount refused', failure('refused', 422), true],
    ['403, another partner', failure('refused', 403), true],
    ['400', failure('refused', 400), true],
    ['404', failure('refused', 404), true],
    ['401, a login gone', failure('unauthorized', 401), false],
    ['408', failure('refused', 408), false],
    ['429', failure('refused', 429), false],
    ['500', failure('refused', 500), false],
    ['503', failure('refused', 503), false],
    ['with no status', failure('refused'), false],
    ['after the deadline', failure('timeout'), false],
    ['by a lost connection', failure('transport'), false],
    ['without network', failure('offline'), false],
  ])('%s is refused for good: %s', (_name, error, final) => {
    expect(refusedForGood(error)).toBe(final);
  });

  it('for good is kept for customer care, never owed again, and told once', async () => {
    await keepPendingCredit(preferences, owed);
    // A second credit of the same partner shows that refusing one leaves the other owed.
    await keepPendingCredit(preferences, { ...owed, txnId: 'pay_later' });
    const refuse = jest.fn(async () => {
      throw failure('refused', 422, 'The amount can be at most Rs 1,00,000');
    });
    await expect(sendCredit(owed, refuse, preferences)).rejects.toThrow(HttpFailure);
    expect(owedCredits(preferences, 17).map((c) => c.txnId)).toEqual(['pay_later']);
    expect(untoldRefusals(preferences, 17)).toEqual([
      { ...owed, refusal: 'The amount can be at most Rs 1,00,000' },
    ]);
    expect(untoldRefusals(preferences, 18)).toEqual([]);

    await markTold(preferences, ['pay_owed']);
    // After a restart too: kept, told, not owed.
    await preferences.load();
    expect(untoldRefusals(preferences, 17)).toEqual([]);
    // The refusal replaces its entry in place, so pay_owed stays ahead of pay_later. A false told
    // is not written out; only true reaches the stored text.
    expect(pendingCredits(preferences)).toEqual([
      { ...owed, refusal: 'The amount can be at most Rs 1,00,000', told: true },
      { ...owed, txnId: 'pay_later' },
    ]);
  });

  it('by a server in trouble stays owed, and is forgotten once credited', async () => {
    await keepPendingCredit(preferences, owed);
    const down = jest.fn(async () => {
      throw failure('refused', 503);
    });
    await expect(sendCredit(owed, down, preferences)).rejects.toThrow('Refused');
    // A 503 is not final, so sendCredit rethrows without writing and the entry has gained no
    // refusal.
    expect(owedCredits(preferences, 17)).toEqual([owed]);
    const credited = jest.fn(async () =>
      BaseResponse.fromJson(parseJson('{"message":"Amount credited to your wallet"}')),
    );
    await expect(sendCredit(owed, credited, preferences)).resolves.toBe(
      'Amount credited to your wallet',
    );
    // sendCredit does not wait for the drop, so this holds because the preference cache takes the
    // shorter list at once.
    expect(pendingCredits(preferences)).toEqual([]);
  });
});

describe('"Call customer care"', () => {
  it('dials the support number of the settings, fetched once', async () => {
    const getSettings = jest.fn(async () => parseJson('{"partner_support":"1800 123 4567"}'));
    const dial = jest.fn(async () => true);
    const care = new CustomerCare({ getSettings, dial, toast: jest.fn() });
    // The prefetch stores its promise, and both calls below await that same one, hence two dials
    // but one request.
    care.prefetch();
    await care.call();
    await care.call();
    expect(dial.mock.calls).toEqual([['1800 123 4567'], ['1800 123 4567']]);
    expect(getSettings).toHaveBeenCalledTimes(1);
  });

  it('tells a failed fetch at the tap, and asks again at the next', async () => {
    const getSettings = jest
      .fn()
      .mockRejectedValueOnce(httpFailure('offline'))
      .mockResolvedValueOnce(parseJson('{"partner_support":"18001234567"}'));
    const dial = jest.fn(async () => true);
    const toast = jest.fn();
    const care = new CustomerCare({ getSettings, dial, toast });
    // The failed fetch clears the stored promise and leaves its error text, so this tap toasts
    // instead of dialling and the next one fetches again.
    await care.call();
    expect(toast).toHaveBeenCalledWith('Your internet is not working', 'error');
    expect(dial).not.toHaveBeenCalled();
    await care.call();
    expect(dial).toHaveBeenCalledWith('18001234567');
  });
});
