/**
 * The SMS one-time-code retriever. A screen registers with the pattern of
 * the code it waits for and is handed every code that arrives in an SMS,
 * until it unregisters.
 *
 * No SMS retriever is available on this build's platforms, so nothing
 * arrives on its own; `deliverTestSms` hands a message to the registered
 * listeners the way the platform would.
 */

export type SmsCodeListener = (code: string) => void;

/** Stops the listening that `listenForSmsCode` started; calling it twice is harmless. */
export type Unregister = () => void;

/** The code pattern of the back end's messages: 4 to 6 digits. */
export const defaultCodePattern = /\d{4,6}/;

interface Registration {
  pattern: RegExp;
  onCode: SmsCodeListener;
}

const registrations = new Set<Registration>();

/** Starts listening for codes matching `pattern`. */
export function listenForSmsCode(
  onCode: SmsCodeListener,
  pattern: RegExp = defaultCodePattern,
): Unregister {
  const registration: Registration = { pattern: new RegExp(pattern.source), onCode };
  registrations.add(registration);
  return () => {
    registrations.delete(registration);
  };
}

/** How many listeners are registered now. */
export function smsCodeListenerCount(): number {
  return registrations.size;
}

/**
 * Hands an incoming SMS text to every listener whose pattern it matches;
 * each gets the first match. Returns how many listeners were given a code.
 */
export function deliverTestSms(message: string): number {
  let delivered = 0;
  for (const { pattern, onCode } of [...registrations]) {
    const match = pattern.exec(message);
    if (match) {
      delivered += 1;
      onCode(match[0]);
    }
  }
  return delivered;
}
