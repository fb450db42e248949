import type { BaseResponse } from '../../models/AccountRecords';
import type { JsonValue } from '../../models/json';
import { errorText, HttpFailure } from '../../networks/NetworkUtils';
import { walletCreditBody } from '../../networks/RestApis';
import type { Preferences } from '../../platform/preferences';
import { supportNumberOf } from '../account/loginController';
import type { ScreenDeps } from '../screenDeps';
import { idempotencyKeyOf } from '../../utils/idempotencyKey';

/**
 * Wallet credits whose payment went through but whose credit has not been
 * confirmed by the back end. Each is kept in the preference store from the
 * moment its payment succeeded until a credit with its payment id succeeds,
 * so that the same payment is credited again (never paid twice), also after
 * a restart. The back end credits a payment id once only.
 */
export interface PendingCredit {
  /** The partner who paid. */
  userId: number;
  /** Whole paise, as paid. */
  paise: number;
  /** The gateway's payment id. */
  txnId: string;
  /**
   * The back end's text when it refused the credit for good: the credit is
   * then never sent again, and kept for customer care.
   */
  refusal?: string;
  /** The partner has been told that this refused credit was paid but not credited. */
  told?: boolean;
}

export const PENDING_CREDITS_KEY = 'pending_wallet_credits';

function readCredit(text: string): PendingCredit | undefined {
  try {
    const { userId, paise, txnId, refusal, told } = JSON.parse(text) as Record<string, unknown>;
    if (
      Number.isSafeInteger(userId) &&
      Number.isSafeInteger(paise) &&
      (paise as number) > 0 &&
      typeof txnId === 'string' &&
      txnId.trim() !== ''
    ) {
      const credit: PendingCredit = { userId: userId as number, paise: paise as number, txnId };
      // Anything else than a text would be sent again, though refused for good.
      if (refusal !== undefined) credit.refusal = typeof refusal === 'string' ? refusal : '';
      if (told === true) credit.told = true;
      return credit;
    }
  } catch {
    // an unreadable entry is no credit
  }
  return undefined;
}

/** The pending credits, oldest first. */
export function pendingCredits(preferences: Preferences): PendingCredit[] {
  return preferences
    .getStringList(PENDING_CREDITS_KEY)
    .map(readCredit)
    .filter((c): c is PendingCredit => c !== undefined);
}

function write(preferences: Preferences, credits: PendingCredit[]): Promise<void> {
  // The cache holds the list at once; a failed write to storage only loses it at a restart.
  return preferences
    .setStringList(
      PENDING_CREDITS_KEY,
      credits.map((c) =>
        JSON.stringify({
          userId: c.userId,
          paise: c.paise,
          txnId: c.txnId,
          ...(c.refusal !== undefined ? { refusal: c.refusal } : {}),
          ...(c.told ? { told: true } : {}),
        }),
      ),
    )
    .catch(() => undefined);
}

/** Keeps `credit` until it succeeds; a payment id already kept is not kept twice. */
export function keepPendingCredit(preferences: Preferences, credit: PendingCredit): Promise<void> {
  const others = pendingCredits(preferences).filter((c) => c.txnId !== credit.txnId);
  return write(preferences, [...others, credit]);
}

/** Forgets the credit of payment `txnId`: it has been credited. */
export function dropPendingCredit(preferences: Preferences, txnId: string): Promise<void> {
  return write(
    preferences,
    pendingCredits(preferences).filter((c) => c.txnId !== txnId),
  );
}

/** The credits still owed to partner `userId`, oldest first: kept, and not refused for good. */
export function owedCredits(preferences: Preferences, userId: number): PendingCredit[] {
  return pendingCredits(preferences).filter((c) => c.userId === userId && c.refusal === undefined);
}

/** The credits of partner `userId` refused for good that the partner has not been told of yet. */
export function untoldRefusals(preferences: Preferences, userId: number): PendingCredit[] {
  return pendingCredits(preferences).filter(
    (c) => c.userId === userId && c.refusal !== undefined && !c.told,
  );
}

/** Notes that the partner has been told of the refused credits of `txnIds`; they stay kept. */
export function markTold(preferences: Preferences, txnIds: readonly string[]): Promise<void> {
  return write(
    preferences,
    pendingCredits(preferences).map((c) =>
      txnIds.includes(c.txnId) && c.refusal !== undefined ? { ...c, told: true } : c,
    ),
  );
}

/** Statuses of a refusal that may still turn into a credit: a login, a deadline, a rate limit. */
const passingRefusals = new Set([401, 408, 429]);

/**
 * Whether a failed credit will never succeed, however often it is sent: the
 * back end answered with a 4xx other than 401, 408 and 429. A lost
 * connection, a deadline and a 5xx may well succeed later.
 */
export function refusedForGood(error: unknown): boolean {
  if (!(error instanceof HttpFailure) || error.kind !== 'refused') return false;
  const { status } = error as { status?: unknown };
  return (
    typeof status === 'number' && status >= 400 && status < 500 && !passingRefusals.has(status)
  );
}

/** Keeps `credit` as refused for good, with the back end's `text`: never sent again. */
function keepRefusal(preferences: Preferences, credit: PendingCredit, text: string): Promise<void> {
  const kept = pendingCredits(preferences);
  const refused = { ...credit, refusal: text, told: false };
  return write(
    preferences,
    kept.some((c) => c.txnId === credit.txnId)
      ? kept.map((c) => (c.txnId === credit.txnId ? refused : c))
      : [...kept, refused],
  );
}

/**
 * The idempotency key of a paid top-up's credit, made from the partner and
 * the payment id: every sending of it (the first, "Credit Again", the
 * wallet's resend, after a restart) goes with the same key, and the stored
 * record needs none of its own.
 */
export function creditKey(credit: Pick<PendingCredit, 'userId' | 'txnId'>): string {
  return idempotencyKeyOf(`wallet-credit ${credit.userId} ${credit.txnId}`);
}

/**
 * Sends the credit of a paid top-up and forgets it once the back end has
 * confirmed it; resolves with the back end's message. A failure leaves it
 * kept; one refused for good is kept as such, and is not sent again.
 */
export async function sendCredit(
  credit: PendingCredit,
  walletCredit: (body: ReturnType<typeof walletCreditBody>, key: string) => Promise<BaseResponse>,
  preferences: Preferences,
): Promise<string | undefined> {
  let reply: BaseResponse;
  try {
    reply = await walletCredit(walletCreditBody(credit.paise, credit.txnId), creditKey(credit));
  } catch (error) {
    if (refusedForGood(error)) await keepRefusal(preferences, credit, errorText(error));
    throw error;
  }
  void dropPendingCredit(preferences, credit.txnId);
  return reply.message;
}

export const refusalTexts = {
  title: 'Payment not credited',
  notice: (credit: PendingCredit) =>
    `Your payment ${credit.txnId} was taken, but it could not be credited to your wallet` +
    `${credit.refusal ? `: ${credit.refusal}` : '.'}`,
  care: 'Customer care will put it right: call them with this payment id.',
  call: 'Call customer care',
} as const;

/** What `CustomerCare` needs: the settings request, the dialler and the toast. */
export interface CustomerCareDeps {
  getSettings(): Promise<JsonValue>;
  dial(number: string | undefined): Promise<boolean>;
  toast: ScreenDeps['toast'];
}

/**
 * "Call customer care" of a refusal notice: the dialler on the support number
 * of the back end's settings (the login's "Call to customer care"), fetched
 * once when the notice shows, and again at a tap after a failed fetch.
 */
export class CustomerCare {
  private number: Promise<string | undefined> | undefined;
  private failure: string | undefined;

  constructor(private readonly deps: CustomerCareDeps) {}

  /** Fetches the number ahead of the tap. */
  prefetch(): void {
    this.number ??= this.fetch();
  }

  async call(): Promise<void> {
    this.prefetch();
    const number = await this.number;
    if (number === undefined && this.failure !== undefined) {
      this.deps.toast(this.failure, 'error');
      return;
    }
    await this.deps.dial(number);
  }

  private async fetch(): Promise<string | undefined> {
    try {
      this.failure = undefined;
      return supportNumberOf(await this.deps.getSettings());
    } catch (error) {
      this.failure = errorText(error);
      this.number = undefined;
      return undefined;
    }
  }
}
