import { makeAutoObservable, runInAction } from 'mobx';

import { settings, type Settings } from '../../config/settings';
import type { Wallet } from '../../models/OrderRecords';
import type { WalletListResponse, WalletTransactions } from '../../models/WalletRecords';
import { errorText } from '../../networks/NetworkUtils';
import { ActionKeys } from '../../networks/restApis/actionKeys';
import {
  getSettings,
  getWalletTransactions,
  walletCredit,
  withDraw,
  withdrawBody,
} from '../../networks/RestApis';
import { dial } from '../../platform/launcher';
import { LoaderHold } from '../../store/LoaderHold';
import { checkTopUp, checkWithdrawal } from '../../utils/amounts';
import { formatDateTime, moneyText, plainText } from '../../utils/Common';
import { RequestGate } from '../../utils/RequestGate';
import { PagedList } from '../pagedList';
import { depsWith, screenDeps, type Api, type GivenDeps, type ScreenDeps } from '../screenDeps';
import {
  CustomerCare,
  markTold,
  owedCredits,
  refusedForGood,
  sendCredit,
  untoldRefusals,
  type PendingCredit,
} from './pendingCredits';

export const walletTexts = {
  enterAmount: 'Enter Amount',
  notEnoughBalance: 'You Dont have Enough Balance',
  walletNotLoaded: 'Your wallet has not loaded yet; try again in a moment',
} as const;

/** What the wallet needs from the back end and the app. */
export type WalletDeps = Omit<ScreenDeps, 'store'> & {
  store: Pick<ScreenDeps['store'], 'holdLoader' | 'userId'>;
  api: Pick<Api, 'getWalletTransactions' | 'withDraw' | 'walletCredit' | 'getSettings'>;
  settings: Pick<Settings, 'topUpMaxRupees'>;
  dial(number: string | undefined): Promise<boolean>;
};

const realDeps: WalletDeps = {
  ...screenDeps,
  api: { getWalletTransactions, withDraw, walletCredit, getSettings },
  settings,
  dial: (number) => dial(number),
};

/** What a tile shows in place of its figure when the wallet never loaded. */
export const figureNotLoaded = 'not loaded';

/** What one transaction row shows, line by line. */
export function transactionTexts(t: WalletTransactions) {
  return {
    ref: `Ref: ${plainText(t.txnId ?? t.refId)}`,
    date: formatDateTime(t.createdAt),
    previous: `Previous Balance: Rs. ${plainText(t.previousBalance)}/-`,
    closing: `Closing Balance: Rs. ${plainText(t.closingBalance)}/-`,
    amount:
      t.amount === undefined
        ? `Rs. null/-(${plainText(t.type)})`
        : `${moneyText(t.amount)}(${plainText(t.type)})`,
  };
}

/** A wallet page with everything the screen relies on, or undefined. */
function checkedPage(reply: WalletListResponse) {
  const { pagination, wallet } = reply;
  const totalItems = pagination?.totalItems;
  const currentPage = pagination?.currentPage;
  const totalPages = pagination?.totalPages;
  if (totalItems === undefined || currentPage === undefined || totalPages === undefined) return;
  if (wallet?.id === undefined || wallet.balance === undefined) return;
  const rows = totalItems === 0 ? [] : reply.walletList;
  if (rows === undefined) return;
  return {
    totalItems,
    currentPage,
    totalPages,
    rows,
    wallet: wallet as Wallet & { id: number; balance: number },
  };
}

/**
 * The wallet: the balance and earnings tiles, the transactions 30 a page,
 * the add-money and withdrawal dialogs, and the credits of paid top-ups that
 * are still owed (sent again each time the wallet is shown).
 */
export class MyWalletController {
  wallet: (Wallet & { id: number; balance: number }) | undefined = undefined;
  walletBalance = 0;
  totalEarnings = 0;
  totalItems = 0;

  addMoneyOpen = false;
  addMoneyText = '';
  withdrawOpen = false;
  withdrawText = '';
  /** Paid top-ups the back end refused to credit for good, told once in a notice. */
  refusedCredits: PendingCredit[] = [];

  private readonly withdrawGate = new RequestGate();
  private readonly creditGate = new RequestGate();
  /** The withdrawal's idempotency keys: one per "Submit", kept for a resend after no answer. */
  private readonly actionKeys = new ActionKeys();
  private readonly loader: LoaderHold;
  private readonly care: CustomerCare;
  /** Pages go on from the reply's "currentPage" and stop at its "totalPages", or at an empty page. */
  private readonly list: PagedList<WalletTransactions, WalletListResponse>;
  private disposed = false;

  private readonly deps: WalletDeps;

  constructor(given: GivenDeps<WalletDeps> = {}) {
    this.deps = depsWith(realDeps, given);
    this.loader = new LoaderHold(this.deps.store);
    this.care = new CustomerCare({ ...this.deps, getSettings: this.deps.api.getSettings });
    this.list = new PagedList({
      fetch: (page) => this.deps.api.getWalletTransactions(page),
      read: (reply) => checkedPage(reply),
      stop: 'lastPage',
      loader: this.loader,
      onPage: (reply) => {
        const page = checkedPage(reply);
        if (!page) return;
        this.totalItems = page.totalItems;
        this.wallet = page.wallet;
        this.totalEarnings = reply.totalEarnings;
        this.walletBalance = page.wallet.balance;
      },
      onError: (error) => this.deps.toast(errorText(error), 'error'),
    });
    makeAutoObservable<
      this,
      'deps' | 'withdrawGate' | 'creditGate' | 'loader' | 'care' | 'list' | 'disposed'
    >(this, {
      deps: false,
      care: false,
      withdrawGate: false,
      creditGate: false,
      loader: false,
      list: false,
      disposed: false,
    });
  }

  get transactions(): readonly WalletTransactions[] {
    return this.list.items;
  }

  /** The figures have never come because the load failed: the tiles say so instead of Rs. 0. */
  get figuresMissing(): boolean {
    return this.wallet === undefined && this.list.loadFailed;
  }

  get balanceTileText(): string {
    if (this.figuresMissing) return `Wallet Balance: ${figureNotLoaded}`;
    return `Wallet Balance: ${moneyText(this.walletBalance).replace('Rs. ', 'Rs.')}`;
  }

  get earningsTileText(): string {
    if (this.figuresMissing) return `Total Earnings: ${figureNotLoaded}`;
    return `Total Earnings: ${moneyText(this.totalEarnings).replace('Rs. ', 'Rs.')}`;
  }

  // ---- The list's state, for its empty slot and failure notices ----------

  /** "No Data Found": the latest load ended without a transaction, and did not fail. */
  get showsEmpty(): boolean {
    return this.list.showsEmpty;
  }

  /** The latest load failed: the rows and figures shown, if any, are those from before it. */
  get loadFailed(): boolean {
    return this.list.loadFailed;
  }

  get moreFailed(): boolean {
    return this.list.moreFailed;
  }

  get failureText(): string | undefined {
    return this.list.failureText;
  }

  get hasRows(): boolean {
    return this.list.hasRows;
  }

  /** "Try again": the failed load or page once more. */
  retry(): void {
    void this.list.retry();
  }

  get isWithdrawing(): boolean {
    return this.withdrawGate.busy;
  }

  /** The reload: the list empties and page 1 is asked for, under the loader. */
  init(): void {
    void this.list.reload();
  }

  /** The end of the list was reached: the next page, unless the last one has come. */
  loadMore(): void {
    void this.list.loadMore();
  }

  // ---- Add money ----------------------------------------------------------

  openAddMoney(): void {
    this.addMoneyText = '';
    this.addMoneyOpen = true;
  }

  closeAddMoney(): void {
    this.addMoneyOpen = false;
  }

  setAddMoneyText(text: string): void {
    this.addMoneyText = text;
  }

  /** "Submit": the payment screen for a valid amount; the dialog stays open beneath it. */
  submitAddMoney(): void {
    const text = this.addMoneyText;
    if (text.trim() === '') {
      this.deps.toast(walletTexts.enterAmount);
      return;
    }
    const { problem } = checkTopUp(text, this.deps.settings.topUpMaxRupees);
    if (problem !== undefined) {
      this.deps.toast(problem, 'error');
      return;
    }
    this.deps.navigation.push('PaymentScreenWallet', { amount: text });
  }

  // ---- Withdrawal ---------------------------------------------------------

  openWithdraw(): void {
    this.withdrawText = '';
    this.withdrawOpen = true;
  }

  closeWithdraw(): void {
    this.withdrawOpen = false;
  }

  setWithdrawText(text: string): void {
    this.withdrawText = text;
  }

  /** "Submit": checks the amount against the balance and sends the request, one at a time. */
  submitWithdraw(): Promise<void> {
    if (this.withdrawGate.busy) return Promise.resolve();
    const text = this.withdrawText;
    const { toast } = this.deps;
    if (text.trim() === '') {
      toast(walletTexts.enterAmount);
      return Promise.resolve();
    }
    const { paise, problem } = checkWithdrawal(text);
    if (paise === undefined) {
      toast(problem, 'error');
      return Promise.resolve();
    }
    const wallet = this.wallet;
    if (!wallet) {
      toast(walletTexts.walletNotLoaded, 'error');
      return Promise.resolve();
    }
    if (paise > Math.round(this.walletBalance * 100)) {
      toast(walletTexts.notEnoughBalance);
      return Promise.resolve();
    }
    return this.withdraw(text, wallet.id);
  }

  /** Closes the dialog and sends the withdrawal of `amountText` as typed. */
  private withdraw(amountText: string, walletId: number): Promise<void> {
    const { toast } = this.deps;
    return this.withdrawGate.run(async () => {
      this.closeWithdraw();
      const end = this.loader.begin();
      this.deps.dismissKeyboard();
      try {
        const body = withdrawBody(amountText, walletId);
        const reply = await this.actionKeys.send('withdraw', body, (key) =>
          this.deps.api.withDraw(body, key),
        );
        toast(reply.message, 'success');
      } catch (error) {
        toast(errorText(error), 'error');
      }
      // The list reloads either way; its page 1 holds the loader before this hold ends.
      this.init();
      end();
    });
  }

  // ---- Credits still owed -------------------------------------------------

  /**
   * Sends again the credits of this partner's paid top-ups that the back end
   * has not confirmed yet, with their own payment ids; the list reloads after
   * any of them succeeds.
   */
  resendPendingCredits(): Promise<void> {
    const { store, preferences, toast } = this.deps;
    return this.creditGate.run(async () => {
      const owed = owedCredits(preferences, store.userId);
      let credited = false;
      for (const credit of owed) {
        try {
          toast(await sendCredit(credit, this.deps.api.walletCredit, preferences), 'success');
          credited = true;
        } catch (error) {
          // One refused for good is told in the notice below, not toasted at every opening.
          if (!this.disposed && !refusedForGood(error)) toast(errorText(error), 'error');
        }
      }
      if (credited) this.init();
      this.tellRefusals();
    });
  }

  /** Shows the notice of this partner's refused credits not told yet, and notes them told. */
  private tellRefusals(): void {
    if (this.disposed) return;
    const { preferences, store } = this.deps;
    const untold = untoldRefusals(preferences, store.userId);
    if (untold.length === 0) return;
    runInAction(() => (this.refusedCredits = [...this.refusedCredits, ...untold]));
    void markTold(
      preferences,
      untold.map((c) => c.txnId),
    );
    this.care.prefetch();
  }

  /** "OK" of the refusal notice: it is gone, and the credits stay kept for customer care. */
  closeRefusals(): void {
    this.refusedCredits = [];
  }

  /** "Call customer care" of the refusal notice. */
  callCustomerCare(): Promise<void> {
    return this.care.call();
  }

  /** The screen has closed: its loader holds end, and replies still on their way change nothing. */
  dispose(): void {
    this.disposed = true;
    this.list.dispose();
    this.loader.release();
  }
}
