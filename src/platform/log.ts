/**
 * The app's log: plain lines on the device's console, for a developer
 * reading the device log. Never pass it a secret (token, password, keys).
 */
export function log(text: string): void {
  console.log(text);
}
