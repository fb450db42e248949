/*
 * Tests the wallet screen's controller: the paged transaction list and its tiles, the top-up and
 * withdrawal dialogs, and the resending of credits still owed. The api, toast and navigation push
 * are fakes, while the records and appStore are the app's own, so the loader and the user id are
 * shared state that is set again before each test. Replies normally settle at once and flush()
 * lets their effects run; a deferred() reply stays open so that a test can act while a request is
 * in flight.
 */
import { deferred } from '../../../test/accountTestKit';
import { topUpCases, withdrawalCases } from '../../../test/amountCases';
import { BaseResponse, ChangePasswordResponse } from '../../models/AccountRecords';
import { WalletListResponse } from '../../models/WalletRecords';
import { writeJson } from '../../models/json';
import { HttpFailure } from '../../networks/NetworkUtils';
import { installMemoryPreferences, preferences } from '../../platform/preferences';
import { appStore } from '../../store/AppStore';
import { screenDeps } from '../screenDeps';
import { MyWalletController, transactionTexts, walletTexts } from './myWalletController';
import { keepPendingCredit, pendingCredits } from './pendingCredits';

/**
 * The balances are text and the amount a number, since the two are printed by different rules.
 * `extra` is spread last and so overrides any default.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  amount: 100,
  type: 'credit',
  previous_balance: '0.00',
  closing_balance: '100.00',
  ref_id: `TXN${id}`,
  created_at: '2026-12-01 16:07:00',
  txn_id: null,
  ...extra,
});

/** Page `page` of a wallet of `total` rows, 30 a page. */
function walletPage(page: number, total: number, balance = 250.5) {
  const totalPages = Math.ceil(total / 30);
  const first = (page - 1) * 30;
  // For 45 rows page 2 starts at 30 and gets min(30, 15) = 15 rows, ids 31 to 45. Past the end, as
  // on page 3, the difference is negative and becomes 0.
  const rows = Array.from({ length: Math.max(0, Math.min(30, total - first)) }, (_, i) =>
    row(first + i + 1),
  );
  return WalletListResponse.fromJson({
    wallet: { id: 1, balance },
    totalEarnings: 1234.5,
    pagination: { total_items: total, currentPage: page, totalPages },
    walletList: rows,
  });
}

/**
 * setImmediate fires after the queued promise callbacks, so chains of awaits on settled replies
 * have run through when this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The arrays record what the default fakes were asked to do. A test that swaps in a one-time
 * answer or its own implementation bypasses that recording unless it pushes to the array itself;
 * the mock's own calls still count every request.
 */
function setUp(total = 45, balance = 250.5) {
  const asked: number[] = [];
  const toasts: [string | null | undefined, string | undefined][] = [];
  const pushed: unknown[][] = [];
  const withdrawals: unknown[] = [];
  const credits: unknown[] = [];
  const api = {
    getWalletTransactions: jest.fn(async (page: number) => {
      asked.push(page);
      return walletPage(page, total, balance);
    }),
    withDraw: jest.fn(async (body: unknown) => {
      withdrawals.push(body);
      return ChangePasswordResponse.fromJson({ message: 'Your withdrawal request has been sent' });
    }),
    walletCredit: jest.fn(async (body: unknown) => {
      credits.push(body);
      return BaseResponse.fromJson({ message: 'Amount credited to your wallet', id: 9 });
    }),
  };
  const controller = new MyWalletController({
    api,
    toast: (text, kind) => toasts.push([text, kind]),
    navigation: {
      ...screenDeps.navigation,
      push: ((...args: unknown[]) => pushed.push(args)) as never,
    },
    dismissKeyboard: () => {},
  });
  return { controller, api, asked, toasts, pushed, withdrawals, credits };
}

beforeEach(async () => {
  await installMemoryPreferences();
  appStore.setUserId(17);
  // Tests may end without dispose(), so a hold left over from one could keep isLoading true in the
  // next.
  appStore.clearLoaderHolds();
});

describe('the wallet list', () => {
  it.each<[string, 'never' | 'reload', string, string]>([
    [
      'a wallet that never loaded',
      'never',
      'Wallet Balance: not loaded',
      'Total Earnings: not loaded',
    ],
    ['a failed reload', 'reload', 'Wallet Balance: Rs.251/-', 'Total Earnings: Rs.1235/-'],
  ])(
    '%s never reads Rs. 0: the tiles say %p / %p, the list says why, "Try again" loads it',
    async (_, when, balance, earnings) => {
      const { controller, api } = setUp(45);
      if (when === 'reload') {
        controller.init();
        await flush();
      }
      // Fails the next request alone, so it is set after the good first load, and retry() meets
      // the default fake again.
      api.getWalletTransactions.mockRejectedValueOnce(new Error('Your internet is not working'));
      controller.init();
      await flush();
      // 250.5 is shown as 251 and 1234.5 as 1235: halves round up. After a failed reload the
      // earlier figures remain; without an earlier load the tiles name no amount.
      expect([controller.balanceTileText, controller.earningsTileText]).toEqual([
        balance,
        earnings,
      ]);
      expect(controller).toMatchObject({
        loadFailed: true,
        showsEmpty: false,
        hasRows: when === 'reload',
        failureText: 'Your internet is not working',
      });
      controller.retry();
      await flush();
      expect(controller.loadFailed).toBe(false);
      expect(controller.balanceTileText).toBe('Wallet Balance: Rs.251/-');
      expect(controller.transactions).toHaveLength(30);
    },
  );

  it('shows the tiles of the latest page without a blank after "Rs."', async () => {
    const { controller } = setUp(45, 10.5);
    controller.init();
    await flush();
    expect(controller.balanceTileText).toBe('Wallet Balance: Rs.11/-');
    expect(controller.earningsTileText).toBe('Total Earnings: Rs.1235/-');
    expect(appStore.isLoading).toBe(false);
  });

  it('pages 30 at a time, once per reach of the end, and stops after the last page', async () => {
    const { controller, asked } = setUp(45);
    controller.init();
    expect(appStore.isLoading).toBe(true);
    controller.loadMore(); // the first page is still on its way
    await flush();
    expect(controller.transactions).toHaveLength(30);
    controller.loadMore();
    controller.loadMore();
    await flush();
    expect(controller.transactions).toHaveLength(45);
    controller.loadMore();
    await flush();
    // Four calls of loadMore() led to one request: the first came during page 1, the third during
    // page 2, and the last after page 2 of 2.
    expect(asked).toEqual([1, 2]);
    expect(appStore.isLoading).toBe(false);
  });

  it('stops at a page that comes back empty', async () => {
    const { controller, api, asked } = setUp(45);
    api.getWalletTransactions.mockImplementation(async (page: number) => {
      asked.push(page);
      // The back end claims 3 pages but has nothing after the first.
      return WalletListResponse.fromJson({
        wallet: { id: 1, balance: 5 },
        pagination: { total_items: 90, currentPage: page, totalPages: 3 },
        walletList: page === 1 ? [row(1)] : [],
      });
    });
    controller.init();
    await flush();
    controller.loadMore();
    await flush();
    controller.loadMore();
    await flush();
    expect(asked).toEqual([1, 2]);
  });

  it('drops a page that arrives after a reload, and asks again for a page that failed', async () => {
    const { controller, api, toasts } = setUp(90);
    controller.init();
    await flush();
    const late = deferred<WalletListResponse>();
    // This answer is used by the loadMore() that follows; the reload after it gets page 1 from the
    // default fake at once.
    api.getWalletTransactions.mockImplementationOnce(() => late.promise);
    controller.loadMore();
    controller.init(); // "My Wallet" in the bottom bar
    await flush();
    late.resolve(walletPage(2, 90));
    await flush();
    expect(controller.transactions.map((t) => t.id)).toEqual(
      walletPage(1, 90).walletList!.map((t) => t.id),
    );

    api.getWalletTransactions.mockRejectedValueOnce(
      new HttpFailure('Your internet is not working'),
    );
    controller.loadMore();
    await flush();
    expect(toasts).toContainEqual(['Your internet is not working', 'error']);
    expect(appStore.isLoading).toBe(false);
    controller.loadMore();
    await flush();
    // In order: first load, page 2 left behind by the reload, the reload, page 2 failing, page 2
    // again. A failure does not move the page number on. The mock's calls are read because `asked`
    // misses the two one-time answers.
    expect(api.getWalletTransactions.mock.calls.map(([page]) => page)).toEqual([1, 2, 1, 2, 2]);
    expect(controller.transactions).toHaveLength(60);
  });

  // Each reply lacks one thing the controller needs: the counts, the wallet, or the rows that
  // total_items 3 promises.
  it.each([
    ['no pagination', { wallet: { id: 1, balance: 5 }, walletList: [] }],
    ['no wallet', { pagination: { total_items: 0, currentPage: 1, totalPages: 0 } }],
    [
      'rows counted but not sent',
      {
        wallet: { id: 1, balance: 5 },
        pagination: { total_items: 3, currentPage: 1, totalPages: 1 },
      },
    ],
  ])('treats a reply with %s as a failure', async (_name, json) => {
    const { controller, api, toasts } = setUp();
    api.getWalletTransactions.mockResolvedValueOnce(WalletListResponse.fromJson(json));
    controller.init();
    await flush();
    expect(toasts).toEqual([['Something Went Wrong', 'error']]);
    // Two of the three replies do carry a wallet; it is not kept when the reply fails as a whole.
    expect(controller.wallet).toBeUndefined();
    expect(appStore.isLoading).toBe(false);
  });

  it('writes a row as the back end sent it, "null" for absent texts', () => {
    const decoded = WalletListResponse.fromJson({
      walletList: [
        row(1, { txn_id: 'pay_1', amount: 10.5, type: 'credit' }),
        row(2, { previous_balance: null, closing_balance: '12.345', created_at: 'soon' }),
      ],
    }).walletList!;
    // txn_id is preferred, and ref_id is used when it is null. Balances are printed as sent, so
    // "12.345" keeps its three decimals, while the amount 10.5 is rounded to 11. An unreadable
    // date gives an empty text, not "null".
    expect(decoded.map(transactionTexts)).toEqual([
      {
        ref: 'Ref: pay_1',
        date: '01-12-2026 4:07 PM',
        previous: 'Previous Balance: Rs. 0.00/-',
        closing: 'Closing Balance: Rs. 100.00/-',
        amount: 'Rs. 11/-(credit)',
      },
      {
        ref: 'Ref: TXN2',
        date: '',
        previous: 'Previous Balance: Rs. null/-',
        closing: 'Closing Balance: Rs. 12.345/-',
        amount: 'Rs. 100/-(credit)',
      },
    ]);
  });
});

describe('the dialogs', () => {
  // A numeric verdict means the text is accepted; a string is the toast that refuses it.
  it.each<[string, number | string]>([['', walletTexts.enterAmount], ...topUpCases])(
    '"Add Money" with %j: %j',
    (text, verdict) => {
      // No init() here: a top-up is judged without a loaded wallet, unlike a withdrawal.
      const { controller, pushed, toasts } = setUp();
      controller.openAddMoney();
      controller.setAddMoneyText(text);
      controller.submitAddMoney();
      const accepted = typeof verdict === 'number';
      expect(pushed).toEqual(accepted ? [['PaymentScreenWallet', { amount: text }]] : []);
      expect(toasts.map(([t]) => t)).toEqual(accepted ? [] : [verdict]);
      // The dialog stays open beneath the payment screen.
      expect(controller.addMoneyOpen).toBe(true);
    },
  );

  it('refuses a top-up above the maximum of the build', () => {
    const toasts: unknown[] = [];
    const push = jest.fn();
    const controller = new MyWalletController({
      toast: (text, kind) => toasts.push([text, kind]),
      navigation: { ...screenDeps.navigation, push },
      settings: { topUpMaxRupees: 500 },
    });
    // The limit is inclusive: 500.01 is refused and 500 goes through, so push is called once in
    // all.
    controller.setAddMoneyText('500.01');
    controller.submitAddMoney();
    expect(toasts).toEqual([['The amount can be at most Rs 500', 'error']]);
    controller.setAddMoneyText('500');
    controller.submitAddMoney();
    expect(push).toHaveBeenCalledTimes(1);
    controller.dispose();
  });

  // The shared cases are turned into refusals, with undefined for an accepted amount. The last two
  // rows test the balance of 250.5 from both sides: 250.51 is one paisa too much, 250.50 takes all
  // of it.
  it.each<[string, string | undefined]>([
    ['', walletTexts.enterAmount],
    ...withdrawalCases.map(([text, verdict]): [string, string | undefined] => [
      text,
      typeof verdict === 'number' ? undefined : verdict,
    ]),
    ['250.51', walletTexts.notEnoughBalance],
    ['250.50', undefined],
  ])('a withdrawal of %j from 250.5', async (text, refusal) => {
    const { controller, withdrawals, toasts } = setUp(45, 250.5);
    controller.init();
    await flush();
    controller.openWithdraw();
    controller.setWithdrawText(text);
    await controller.submitWithdraw();
    // A refusal sends nothing and leaves the dialog open for a correction; an accepted request
    // closes it. Comparing JSON text shows that the amount stays a string, so "250.50" keeps its
    // last zero.
    if (refusal) {
      expect(toasts.map(([t]) => t)).toEqual([refusal]);
      expect(withdrawals).toEqual([]);
      expect(controller.withdrawOpen).toBe(true);
    } else {
      // Sent as typed, as a string.
      expect(JSON.stringify(withdrawals)).toBe(
        JSON.stringify([{ user_id: 17, amount: text, wallet_id: 1 }]),
      );
      expect(controller.withdrawOpen).toBe(false);
      expect(toasts).toEqual([['Your withdrawal request has been sent', 'success']]);
    }
  });

  it('withdraws a balance of 19.99 whole', async () => {
    // 19.99 * 100 is 1998.9999999999998 in binary floating point.
    const { controller, withdrawals } = setUp(45, 19.99);
    controller.init();
    await flush();
    controller.openWithdraw();
    // The typed 19.99 is 1999 paise; a balance cut down to 1998 would refuse it.
    controller.setWithdrawText('19.99');
    await controller.submitWithdraw();
    expect(withdrawals).toHaveLength(1);
  });

  it.each([
    ['sent', undefined],
    ['refused', new HttpFailure('The wallet is locked')],
  ])(
    'a withdrawal %s keeps the loader on until the reloaded first page is back',
    async (_, failure) => {
      const { controller, api } = setUp();
      controller.init();
      await flush();
      const reply = deferred<ChangePasswordResponse>();
      const page1 = deferred<WalletListResponse>();
      api.withDraw.mockImplementationOnce(() => reply.promise);
      // Set after the first load, so the held page 1 goes to the reload that follows the
      // withdrawal.
      api.getWalletTransactions.mockImplementationOnce(() => page1.promise);
      controller.openWithdraw();
      controller.setWithdrawText('10');
      const sent = controller.submitWithdraw();
      expect(appStore.isLoading).toBe(true);
      if (failure) reply.reject(failure);
      else reply.resolve(ChangePasswordResponse.fromJson({ message: 'Sent' }));
      // submitWithdraw() settles without waiting for the reload, and does not reject when the
      // request was refused.
      await sent;
      expect(appStore.isLoading).toBe(true); // page 1 of the reload is on its way
      page1.resolve(walletPage(1, 45));
      await flush();
      expect(appStore.isLoading).toBe(false);
    },
  );

  it('ends its loader holds when the screen closes during a withdrawal', async () => {
    const { controller, api } = setUp();
    controller.init();
    await flush();
    const reply = deferred<ChangePasswordResponse>();
    api.withDraw.mockImplementationOnce(() => reply.promise);
    controller.openWithdraw();
    controller.setWithdrawText('10');
    const sent = controller.submitWithdraw();
    // isLoading stays true while any hold is left, so dispose() may release just the controller's
    // own; this one must outlast it.
    const other = appStore.holdLoader(); // another screen's request
    controller.dispose();
    expect(appStore.isLoading).toBe(true);
    other();
    expect(appStore.isLoading).toBe(false);
    reply.resolve(ChangePasswordResponse.fromJson({ message: 'Sent' }));
    await sent;
    await flush();
    expect(appStore.isLoading).toBe(false);
    // The first load is the one request: a reply after dispose() starts no reload.
    expect(api.getWalletTransactions).toHaveBeenCalledTimes(1);
  });

  it('sends one withdrawal at a time, refuses one before the wallet has loaded, and reloads after', async () => {
    const { controller, api, withdrawals, asked, toasts } = setUp();
    controller.openWithdraw();
    controller.setWithdrawText('10');
    await controller.submitWithdraw();
    expect(toasts).toEqual([[walletTexts.walletNotLoaded, 'error']]);

    controller.init();
    await flush();
    const reply = deferred<ChangePasswordResponse>();
    api.withDraw.mockImplementationOnce((body) => {
      withdrawals.push(body);
      return reply.promise;
    });
    const first = controller.submitWithdraw();
    controller.openWithdraw();
    controller.setWithdrawText('10');
    void controller.submitWithdraw();
    expect(withdrawals).toHaveLength(1);
    reply.reject(new HttpFailure('The wallet is locked'));
    await first;
    await flush();
    expect(toasts).toContainEqual(['The wallet is locked', 'error']);
    // A refused withdrawal also reloads page 1, so the shown balance is fetched anew.
    expect(asked).toEqual([1, 1]);
    // The request has ended: the dialog can send again.
    await controller.submitWithdraw();
    // The text typed at the second opening is still there, so this submission needed no new input.
    expect(withdrawals).toHaveLength(2);
  });
});

describe('credits still owed', () => {
  it("sends this partner's pending credits again with their payment ids, then reloads", async () => {
    // Two partners share the preferences; the store's user is 17, so the credit of 18 has to stay
    // untouched. 1999 paise become the amount 19.99 in the body.
    await keepPendingCredit(preferences, { userId: 17, paise: 1999, txnId: 'pay_owed' });
    await keepPendingCredit(preferences, { userId: 18, paise: 500, txnId: 'pay_other' });
    const { controller, api, credits, asked } = setUp();
    api.walletCredit.mockRejectedValueOnce(new HttpFailure('Your internet is not working'));
    await controller.resendPendingCredits();
    // The failed attempt removes nothing: a credit leaves the list after the back end has accepted
    // it.
    expect(pendingCredits(preferences).map((c) => c.txnId)).toEqual(['pay_owed', 'pay_other']);
    await controller.resendPendingCredits();
    const sent = api.walletCredit.mock.calls.map(([body]) => writeJson(body));
    // Both attempts carry the same txn_id and amount. The mock's calls show both, whereas
    // `credits` misses the first, whose rejection bypassed the recording fake.
    expect(sent).toEqual([
      '{"user_id":17,"amount":19.99,"type":"credit","txn_id":"pay_owed","payment_status":"paid","payment_type":"razorPay"}',
      '{"user_id":17,"amount":19.99,"type":"credit","txn_id":"pay_owed","payment_status":"paid","payment_type":"razorPay"}',
    ]);
    expect(credits).toHaveLength(1);
    expect(pendingCredits(preferences).map((c) => c.txnId)).toEqual(['pay_other']);
    await flush();
    expect(asked).toEqual([1]);
  });
});
