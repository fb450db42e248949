import type { BaseResponse } from '../../models/AccountRecords';
import { walletCreditBody } from '../../networks/RestApis';
import type { Preferences } from '../../platform/preferences';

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
}

export const PENDING_CREDITS_KEY = 'pending_wallet_credits';

function readCredit(text: string): PendingCredit | undefined {
  try {
    const { userId, paise, txnId } = JSON.parse(text) as Record<string, unknown>;
    if (
      Number.isSafeInteger(userId) &&
      Number.isSafeInteger(paise) &&
      (paise as number) > 0 &&
      typeof txnId === 'string' &&
      txnId.trim() !== ''
    ) {
      return { userId: userId as number, paise: paise as number, txnId };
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
      credits.map((c) => JSON.stringify({ userId: c.userId, paise: c.paise, txnId: c.txnId })),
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

/**
 * Sends the credit of a paid top-up and forgets it once the back end has
 * confirmed it; resolves with the back end's message. A failure leaves it kept.
 */
export async function sendCredit(
  credit: PendingCredit,
  walletCredit: (body: ReturnType<typeof walletCreditBody>) => Promise<BaseResponse>,
  preferences: Preferences,
): Promise<string | undefined> {
  const reply = await walletCredit(walletCreditBody(credit.paise, credit.txnId));
  void dropPendingCredit(preferences, credit.txnId);
  return reply.message;
}
