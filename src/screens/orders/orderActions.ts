import { primaryColor } from '../../AppTheme';
import {
  showCancelDialog,
  showMessageDialog,
  type CancelDialogOptions,
  type MessageDialogOptions,
} from './OrderDialogs';
import { translate } from '../../extensions/translate';
import type { BaseResponse } from '../../models/AccountRecords';
import type { BookingUpdateResponse, Reasons } from '../../models/OrderRecords';
import { errorText } from '../../networks/NetworkUtils';
import {
  bookingUpdate,
  checkViewOrder,
  orderReasonBody,
  updateOrderApi,
  type BookingUpdateBody,
} from '../../networks/RestApis';
import { connectCall, MissingNumberError, type CallConnectReply } from '../../platform/callConnect';
import {
  showConfirmDialog,
  type ConfirmDialogOptions,
  type DialogHandle,
} from '../../platform/dialogs';
import { push } from '../../platform/navigation';
import { showToast, type ToastKind } from '../../platform/toast';
import { appStore } from '../../store/AppStore';
import { wholeAmountText } from '../../utils/Common';

/**
 * What the order screens do to an order, shared by the booking list and the
 * order details: the accept guard against the minimum balance, the status
 * change with its "Oops" for an order another partner took, the cancellation
 * with a reason, the check before an order is opened, and calling the
 * customer. Each function takes the services it uses (the real ones by
 * default), so tests drive it without drawing anything.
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

export interface OrderActionServices {
  bookingUpdate(body: BookingUpdateBody): Promise<BookingUpdateResponse>;
  updateOrderApi(body: ReturnType<typeof orderReasonBody>): Promise<BaseResponse>;
  checkViewOrder(orderId: number, userId: number): Promise<number>;
  connectCall(from: string | undefined, to: string | undefined): Promise<CallConnectReply>;
  toast(text: string | undefined, kind?: ToastKind): void;
  setLoading(on: boolean): void;
  messageDialog(options: MessageDialogOptions): DialogHandle;
  confirmDialog(options: ConfirmDialogOptions): DialogHandle;
  cancelDialog(options: CancelDialogOptions): DialogHandle;
  /** Opens the order details, not as opened from a notification. */
  openOrderDetails(orderId: number): void;
  userId(): number;
  contactNumber(): string;
}

export const orderActionServices: OrderActionServices = {
  bookingUpdate,
  updateOrderApi,
  checkViewOrder,
  connectCall: (from, to) => connectCall(from, to),
  toast: showToast,
  setLoading: (on) => appStore.setLoading(on),
  messageDialog: showMessageDialog,
  confirmDialog: showConfirmDialog,
  cancelDialog: showCancelDialog,
  openOrderDetails: (orderId) => push('OrderDetailsScreen', { orderId }),
  userId: () => appStore.userId,
  contactNumber: () => appStore.userContactNumber,
};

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
  services: OrderActionServices = orderActionServices,
): DialogHandle {
  return services.messageDialog({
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
  services: OrderActionServices = orderActionServices,
): DialogHandle {
  if (!holdsMinimumBalance(walletBalance, minBalance)) return showAddBalance(minBalance, services);
  return services.confirmDialog({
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
  onOk?: () => void,
  services: OrderActionServices = orderActionServices,
): DialogHandle {
  return services.messageDialog({
    title: oopsTitle,
    message: alreadyAcceptedText,
    onOk,
    testID: 'oops-dialog',
  });
}

/** How a status change ended: done, refused because another partner has the order, or failed. */
export type StatusChangeOutcome = 'done' | 'taken' | 'failed';

/**
 * Sends a status change with the loader on. On the reply: loader off, then
 * the reply's message as a success toast. On the failure "false": the "Oops"
 * dialog (its "Ok" runs `onTakenOk`); on any other failure its text as an
 * error toast; then the loader off.
 */
export async function changeOrderStatus(
  body: BookingUpdateBody,
  onTakenOk: (() => void) | undefined,
  services: OrderActionServices = orderActionServices,
): Promise<StatusChangeOutcome> {
  services.setLoading(true);
  try {
    const reply = await services.bookingUpdate(body);
    services.setLoading(false);
    services.toast(reply.message, 'success');
    return 'done';
  } catch (error) {
    const text = errorText(error);
    const taken = text === takenByOtherPartner;
    if (taken) showOrderTaken(onTakenOk, services);
    else services.toast(text, 'error');
    services.setLoading(false);
    return taken ? 'taken' : 'failed';
  }
}

// ---- Cancelling ----------------------------------------------------------------

/** The "Cancel Order" dialog over `reasons`; `onReason` runs with the reason submitted. */
export function askCancelReason(
  reasons: readonly Reasons[],
  onReason: (reason: string) => void,
  services: OrderActionServices = orderActionServices,
): DialogHandle {
  return services.cancelDialog({
    reasons,
    onSubmit: onReason,
    toast: (text) => services.toast(text),
  });
}

/**
 * Sends the cancellation reason of an order (the loader stays as it is).
 * True on the reply, after its message as a success toast; false on a
 * failure, after its text as an error toast and the loader off.
 */
export async function sendCancelReason(
  orderId: number,
  reason: string,
  services: OrderActionServices = orderActionServices,
): Promise<boolean> {
  try {
    const reply = await services.updateOrderApi(orderReasonBody(orderId, reason));
    services.toast(reply.message, 'success');
    return true;
  } catch (error) {
    services.toast(errorText(error), 'error');
    services.setLoading(false);
    return false;
  }
}

// ---- Opening an order ----------------------------------------------------------

/**
 * Asks whether the partner may open the order: on 1 the order details open,
 * on any other number the "Oops" dialog (its "Ok" runs `onTakenOk`). A
 * failure shows its text as an error toast, switches the loader off and
 * opens nothing. Resolves with the number received, undefined on a failure.
 */
export async function openOrderIfAllowed(
  orderId: number,
  onTakenOk: (() => void) | undefined,
  services: OrderActionServices = orderActionServices,
): Promise<number | undefined> {
  let result: number;
  try {
    result = await services.checkViewOrder(orderId, services.userId());
  } catch (error) {
    services.toast(errorText(error), 'error');
    services.setLoading(false);
    return undefined;
  }
  if (result === 1) services.openOrderDetails(orderId);
  else showOrderTaken(onTakenOk, services);
  return result;
}

// ---- Calling the customer ------------------------------------------------------

/** The "Calling ..." dialog; its "Ok" only closes it. */
export function showCalling(services: OrderActionServices = orderActionServices): DialogHandle {
  return services.messageDialog({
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
 * failed. Nothing is shown once `isShown()` is false (the screen has gone).
 */
export async function callCustomer(
  from: string | undefined,
  to: string | undefined,
  isShown: () => boolean,
  services: OrderActionServices = orderActionServices,
): Promise<CallOutcome> {
  let outcome: CallOutcome;
  try {
    const reply = await services.connectCall(from, to);
    outcome = reply.ok ? 'placed' : 'refused';
  } catch (error) {
    outcome = error instanceof MissingNumberError ? 'not-sent' : 'failed';
    console.log(`Call connect failed: ${errorText(error)}`);
  }
  if (!isShown()) return outcome;
  if (outcome === 'placed') showCalling(services);
  else services.toast(callFailedText, 'error');
  return outcome;
}
