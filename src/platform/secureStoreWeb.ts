import type { SecureBackend } from './secureStore';

/** No web fallback off the web: the platform's keystore serves. */
export const webSecureBackend: SecureBackend | undefined = undefined;
