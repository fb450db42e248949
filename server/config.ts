// Credentials of the two outside services that the demo back end stands in for. They are
// read from the same variables as the app's build settings, with the same demo defaults.
function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export interface OutsideCredentials {
  gatewayKeyId: string;
  gatewayKeySecret: string;
  callAccount: string;
  callKey: string;
  callToken: string;
  /** The company's number through which the relay connects calls. */
  callCallerId: string;
}

export function credentialsFromEnv(env: NodeJS.ProcessEnv = process.env): OutsideCredentials {
  return {
    gatewayKeyId: pick(env.EXPO_PUBLIC_GATEWAY_KEY_ID, 'demo_key_id'),
    gatewayKeySecret: pick(env.EXPO_PUBLIC_GATEWAY_KEY_SECRET, 'demo_key_secret'),
    callAccount: pick(env.EXPO_PUBLIC_CALL_ACCOUNT, 'demo_account'),
    callKey: pick(env.EXPO_PUBLIC_CALL_KEY, 'demo_call_key'),
    callToken: pick(env.EXPO_PUBLIC_CALL_TOKEN, 'demo_call_token'),
    callCallerId: pick(env.EXPO_PUBLIC_CALL_CALLER_ID, '08000000000'),
  };
}
