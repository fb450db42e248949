import { primaryColor } from '../../AppTheme';
import { settings } from '../../config/settings';
import {
  showCancelDialog,
  showMessageDialog,
  type CancelDialogOptions,
  type MessageDialogOptions,
} from './OrderDialogs';
import { translate } from '../../extensions/translate';
import type { Reasons } from '../../models/OrderRecords';
import { backendTokenFor, errorText } from '../../networks/NetworkUtils';
import { ActionKeys } from '../../networks/restApis/actionKeys';
import { orderReasonBody, type BookingUpdateBody } from '../../networks/RestApis';
import {
  callConnectUrl,
  connectCall,
  MissingNumberError,
  type CallConnectReply,
} from '../../platform/callConnect';
import type { DialogHandle } from '../../platform/dialogs';
import { log } from '../../platform/log';
import type { LoaderHold } from '../../store/LoaderHold';
import { wholeAmountText } from '../../utils/Common';
import type { Api, ScreenDeps } from '../screenDeps';

/**
 * What the order screens do to an order, shared by the booking list and the
 * order details: the accept guard against the minimum balance, the status
 * change with its "Oops" for an order another partner took, the cancellation
 * with a reason, the check before an order is opened, and calling the
 * customer. Each function takes the part of its caller's dependencies it
 * uses, so tests drive it with fakes and without drawing anything.
 */

export const addBalanceTitle = 'Add Balance';
export const acceptConfirmTitle =
  'The task should start at the time selected by the user.  Otherwise it will take fine.';
export const acceptText = 'Accept';
export const oopsTitle = 'Oops';
export const alreadyAcceptedText = 'Already Accepted by other Partner';
export const callingTitle = 'Calling ...';
export const callingMessage = 'Please wait, Answer the call, We will connect';
export const callFailedText = 'The call could not be placed';
/** The failure text of a booking-update for an order that another partner has taken. */
export const takenByOtherPartner = 'false';

/** The order screens' platform services that `ScreenDeps` lacks: the order dialogs and the call. */
export interface OrderDeviceDeps {
  /** Opens the one-button message dialog ("Add Balance", "Oops", "Calling ..."). */
  messageDialog(options: MessageDialogOptions): DialogHandle;
  /** Opens the "Cancel Order" dialog. */
  cancelDialog(options: CancelDialogOptions): DialogHandle;
  /** Asks the call-connect service to connect the partner (`from`) with the customer (`to`). */
  connectCall(from: string | undefined, to: string | undefined): Promise<CallConnectReply>;
}

/** The real ones. */
export const orderDeviceDeps: OrderDeviceDeps = {
  messageDialog: showMessageDialog,
  cancelDialog: showCancelDialog,
  connectCall: (from, to) =>
    connectCall(from, to, settings, backendTokenFor(callConnectUrl(settings))),
};

/**
 * Everything the order actions use, as a screen controller has it: each
 * action takes the part it needs, so a controller hands its own deps.
 */
export type OrderActionDeps = Pick<ScreenDeps, 'toast' | 'confirm'> &
  OrderDeviceDeps & {
    navigation: Pick<ScreenDeps['navigation'], 'push'>;
    store: Pick<ScreenDeps['store'], 'userId'>;
    api: Pick<Api, 'bookingUpdate' | 'updateOrderApi' | 'checkViewOrder'>;
  };

/** The screen an action runs for: whether it is still shown (a late reply opens nothing once it has gone). */
export interface ActionScreen {
  isShown(): boolean;
  /** The screen's idempotency keys; without them each action goes with a new key. */
  keys?: ActionKeys;
}

/** The same, with the screen's loader holds, for an action that holds the loader. */
export interface LoadingActionScreen extends ActionScreen {
  loader: LoaderHold;
}

// ---- Accepting ---------------------------------------------------------------

/**
 * Whether the wallet holds enough to accept an order: compared as numbers,
 * without rounding; equal balances pass. A wallet whose balance is unknown
 * counts as holding 0.
 */
export function holdsMinimumBalance(
  walletBalance: number | undefined,
  minBalance: number,
): boolean {
  return (walletBalance ?? 0) >= minBalance;
}

export function addBalanceMessage(minBalance: number): string {
  return `You Must have your wallet balance More than Rs. ${wholeAmountText(minBalance)}/-`;
}

/** The "Add Balance" dialog; its "Ok" only closes it. */
export function showAddBalance(
  minBalance: number,
  deps: Pick<OrderActionDeps, 'messageDialog'>,
): DialogHandle {
  return deps.messageDialog({
    title: addBalanceTitle,
    message: addBalanceMessage(minBalance),
    testID: 'add-balance-dialog',
  });
}

/**
 * "Accept" on an order: below the minimum balance the "Add Balance" dialog,
 * otherwise the confirmation, whose "Accept" runs `onAccept` and whose "No"
 * sends nothing.
 */
export function askToAccept(
  walletBalance: number | undefined,
  minBalance: number,
  onAccept: () => void,
  deps: Pick<OrderActionDeps, 'messageDialog' | 'confirm'>,
): DialogHandle {
  if (!holdsMinimumBalance(walletBalance, minBalance)) return showAddBalance(minBalance, deps);
  return deps.confirm({
    title: acceptConfirmTitle,
    positiveText: acceptText,
    negativeText: translate().no,
    primaryColor,
    onAccept,
  });
}

// ---- Status changes ------------------------------------------------------------

/** The "Oops" dialog of an order another partner has taken; `onOk` runs after its "Ok". */
export function showOrderTaken(
  onOk: (() => void) | undefined,
  deps: Pick<OrderActionDeps, 'messageDialog'>,
): DialogHandle {
  return deps.messageDialog({
    title: oopsTitle,
    message: alreadyAcceptedText,
    onOk,
    testID: 'oops-dialog',
  });
}

/** How a status change ended: done, refused because another partner has the order, or failed. */
export type StatusChangeOutcome = 'done' | 'taken' | 'failed';

/**
 * Sends a status change, holding the screen's loader. On the reply: the
 * hold ends, then the reply's message as a success toast. On the failure
 * "false": the "Oops" dialog (its "Ok" runs `onTakenOk`) while the screen is
 * shown; on any other failure its text as an error toast; then the hold ends.
 */
export async function changeOrderStatus(
  body: BookingUpdateBody,
  onTakenOk: (() => void) | undefined,
  screen: LoadingActionScreen,
  deps: Pick<OrderActionDeps, 'toast' | 'messageDialog'> & { api: Pick<Api, 'bookingUpdate'> },
): Promise<StatusChangeOutcome> {
  const end = screen.loader.begin();
  try {
    const keys = screen.keys ?? new ActionKeys();
    const reply = await keys.send('booking-update', body, (key) =>
      deps.api.bookingUpdate(body, key),
    );
    end();
    deps.toast(reply.message, 'success');
    return 'done';
  } catch (error) {
    const text = errorText(error);
    const taken = text === takenByOtherPartner;
    if (!taken) deps.toast(text, 'error');
    else if (screen.isShown()) showOrderTaken(onTakenOk, deps);
    end();
    return taken ? 'taken' : 'failed';
  }
}

// ---- Cancelling ----------------------------------------------------------------

/** The "Cancel Order" dialog over `reasons`; `onReason` runs with the reason submitted. */
export function askCancelReason(
  reasons: readonly Reasons[],
  onReason: (reason: string) => void,
  deps: Pick<OrderActionDeps, 'cancelDialog' | 'toast'>,
): DialogHandle {
  return deps.cancelDialog({
    reasons,
    onSubmit: onReason,
    toast: (text) => deps.toast(text),
  });
}

/**
 * Sends the cancellation reason of an order, without the loader, with its
 * idempotency key from `keys` (the screen's). True on the reply, after its
 * message as a success toast; false on a failure, after its text as an
 * error toast.
 */
export async function sendCancelReason(
  orderId: number,
  reason: string,
  deps: Pick<OrderActionDeps, 'toast'> & { api: Pick<Api, 'updateOrderApi'> },
  keys: ActionKeys = new ActionKeys(),
): Promise<boolean> {
  try {
    const body = orderReasonBody(orderId, reason);
    const reply = await keys.send('order-update', body, (key) =>
      deps.api.updateOrderApi(body, key),
    );
    deps.toast(reply.message, 'success');
    return true;
  } catch (error) {
    deps.toast(errorText(error), 'error');
    return false;
  }
}

// ---- Opening an order ----------------------------------------------------------

/**
 * Asks whether the partner may open the order: on 1 the order details open,
 * on any other number the "Oops" dialog (its "Ok" runs `onTakenOk`); neither
 * once the screen has gone. A failure shows its text as an error toast and
 * opens nothing. Resolves with the number received, undefined on a failure.
 */
export async function openOrderIfAllowed(
  orderId: number,
  onTakenOk: (() => void) | undefined,
  screen: ActionScreen,
  deps: Pick<OrderActionDeps, 'toast' | 'messageDialog' | 'navigation' | 'store'> & {
    api: Pick<Api, 'checkViewOrder'>;
  },
): Promise<number | undefined> {
  let result: number;
  try {
    result = await deps.api.checkViewOrder(orderId, deps.store.userId);
  } catch (error) {
    deps.toast(errorText(error), 'error');
    return undefined;
  }
  if (!screen.isShown()) return result;
  if (result === 1) deps.navigation.push('OrderDetailsScreen', { orderId });
  else showOrderTaken(onTakenOk, deps);
  return result;
}

// ---- Calling the customer ------------------------------------------------------

/** The "Calling ..." dialog; its "Ok" only closes it. */
export function showCalling(deps: Pick<OrderActionDeps, 'messageDialog'>): DialogHandle {
  return deps.messageDialog({
    title: callingTitle,
    message: callingMessage,
    testID: 'calling-dialog',
  });
}

/** How a call ended: placed (a 2xx reply), refused (another reply), failed (no reply) or not sent. */
export type CallOutcome = 'placed' | 'refused' | 'failed' | 'not-sent';

/**
 * Asks the call-connect service to connect the partner (`from`) with the
 * customer (`to`); the loader is not touched. "Calling ..." shows only when
 * the service answered with a success; otherwise a red toast says the call
 * failed. Nothing is shown once the screen has gone.
 */
export async function callCustomer(
  from: string | undefined,
  to: string | undefined,
  screen: ActionScreen,
  deps: Pick<OrderActionDeps, 'connectCall' | 'messageDialog' | 'toast'>,
): Promise<CallOutcome> {
  let outcome: CallOutcome;
  try {
    const reply = await deps.connectCall(from, to);
    outcome = reply.ok ? 'placed' : 'refused';
  } catch (error) {
    outcome = error instanceof MissingNumberError ? 'not-sent' : 'failed';
    log(`Call connect failed: ${errorText(error)}`);
  }
  if (!screen.isShown()) return outcome;
  if (outcome === 'placed') showCalling(deps);
  else deps.toast(callFailedText, 'error');
  return outcome;
}
