import { makeAutoObservable, runInAction } from 'mobx';

import type { Wallet } from '../../models/OrderRecords';
import type { WalletListResponse, WalletTransactions } from '../../models/WalletRecords';
import { errorText, FailureTexts } from '../../networks/NetworkUtils';
import {
  getWalletTransactions,
  walletCredit,
  withDraw,
  withdrawBody,
} from '../../networks/RestApis';
import { amountInPaise, formatDateTime, moneyText, plainText } from '../../utils/Common';
import { RequestGate } from '../../utils/RequestGate';
import { depsWith, screenDeps, type Api, type GivenDeps, type ScreenDeps } from '../screenDeps';
import { paymentTexts } from './paymentScreenWalletController';
import { pendingCredits, sendCredit } from './pendingCredits';

export const walletTexts = {
  enterAmount: 'Enter Amount',
  notEnoughBalance: 'You Dont have Enough Balance',
  invalidAmount: paymentTexts.invalidAmount,
  walletNotLoaded: 'Your wallet has not loaded yet; try again in a moment',
} as const;

/** What the wallet needs from the back end and the app. */
export type WalletDeps = ScreenDeps & {
  api: Pick<Api, 'getWalletTransactions' | 'withDraw' | 'walletCredit'>;
};

const realDeps: WalletDeps = {
  ...screenDeps,
  api: { getWalletTransactions, withDraw, walletCredit },
};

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
  transactions: WalletTransactions[] = [];
  wallet: (Wallet & { id: number; balance: number }) | undefined = undefined;
  walletBalance = 0;
  totalEarnings = 0;
  /** The page asked for last. */
  page = 1;
  totalPages = 0;
  totalItems = 0;
  /** A page came back empty: there is nothing further to ask for. */
  reachedEnd = false;
  /** A page of the current load is on its way. */
  pageInFlight = false;

  addMoneyOpen = false;
  addMoneyText = '';
  withdrawOpen = false;
  withdrawText = '';

  private readonly withdrawGate = new RequestGate();
  private readonly creditGate = new RequestGate();
  private generation = 0;
  private disposed = false;

  private readonly deps: WalletDeps;

  constructor(given: GivenDeps<WalletDeps> = {}) {
    this.deps = depsWith(realDeps, given);
    makeAutoObservable<this, 'deps' | 'withdrawGate' | 'creditGate' | 'generation' | 'disposed'>(
      this,
      { deps: false, withdrawGate: false, creditGate: false, generation: false, disposed: false },
    );
  }

  get balanceTileText(): string {
    return `Wallet Balance: ${moneyText(this.walletBalance).replace('Rs. ', 'Rs.')}`;
  }

  get earningsTileText(): string {
    return `Total Earnings: ${moneyText(this.totalEarnings).replace('Rs. ', 'Rs.')}`;
  }

  get isWithdrawing(): boolean {
    return this.withdrawGate.busy;
  }

  /** The reload: page 1 again. */
  init(): void {
    if (this.disposed) return;
    this.generation += 1;
    this.page = 1;
    this.reachedEnd = false;
    this.transactions = [];
    this.deps.store.setLoading(true);
    void this.getWallet();
  }

  /** The end of the list was reached: the next page, unless the last one has come. */
  loadMore(): void {
    if (this.disposed || this.pageInFlight || this.reachedEnd) return;
    if (this.page >= this.totalPages) return;
    this.page += 1;
    this.deps.store.setLoading(true);
    void this.getWallet();
  }

  /** Fetches page `page` of the current load and merges it. */
  private async getWallet(): Promise<void> {
    const generation = this.generation;
    const requested = this.page;
    this.pageInFlight = true;
    const { store, toast } = this.deps;
    try {
      const reply = await this.deps.api.getWalletTransactions(requested);
      if (generation !== this.generation) return;
      const page = checkedPage(reply);
      if (!page) throw new Error(FailureTexts.somethingWentWrong);
      runInAction(() => {
        this.totalItems = page.totalItems;
        this.totalPages = page.totalPages;
        this.page = page.currentPage;
        this.transactions.push(...page.rows);
        if (page.rows.length === 0) this.reachedEnd = true;
        this.wallet = page.wallet;
        this.totalEarnings = reply.totalEarnings;
        this.walletBalance = page.wallet.balance;
      });
    } catch (error) {
      if (generation !== this.generation) return;
      // The page that failed is asked for again at the next reach of the end.
      runInAction(() => (this.page = Math.max(1, requested - 1)));
      if (!this.disposed) toast(errorText(error), 'error');
    } finally {
      if (generation === this.generation) {
        runInAction(() => (this.pageInFlight = false));
        store.setLoading(false);
      }
    }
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
    if (amountInPaise(text) === undefined) {
      this.deps.toast(walletTexts.invalidAmount, 'error');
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
    const paise = amountInPaise(text);
    if (paise === undefined) {
      toast(walletTexts.invalidAmount, 'error');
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
    const { store, toast } = this.deps;
    return this.withdrawGate.run(async () => {
      this.closeWithdraw();
      store.setLoading(true);
      this.deps.dismissKeyboard();
      try {
        const reply = await this.deps.api.withDraw(withdrawBody(amountText, walletId));
        toast(reply.message, 'success');
      } catch (error) {
        store.setLoading(false);
        toast(errorText(error), 'error');
      }
      // The list reloads either way; its loader stays on until the first page is back.
      this.init();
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
      const owed = pendingCredits(preferences).filter((c) => c.userId === store.userId);
      let credited = false;
      for (const credit of owed) {
        try {
          toast(await sendCredit(credit, this.deps.api.walletCredit, preferences), 'success');
          credited = true;
        } catch (error) {
          if (!this.disposed) toast(errorText(error), 'error');
        }
      }
      if (credited) this.init();
    });
  }

  /** The screen has closed: the loader goes off, and replies still on their way change nothing. */
  dispose(): void {
    this.disposed = true;
    this.generation += 1;
    this.deps.store.setLoading(false);
  }
}
