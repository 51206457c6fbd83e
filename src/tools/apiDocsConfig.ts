import Constants from 'expo-constants';

/** The prefix of the service's live API keys (app.json's extra.apiKeyPrefix). */
export function liveKeyPrefix(): string {
  const prefix = (Constants.expoConfig?.extra as { apiKeyPrefix?: unknown } | undefined)
    ?.apiKeyPrefix;
  return typeof prefix === 'string' && prefix !== '' ? prefix : 'qk_live_';
}

/** The two-line command that reads the key's own account. */
export function curlSample(origin: string, keyPrefix: string): string {
  return `curl ${origin}/v1/me \\\n  -H "Authorization: Bearer ${keyPrefix}YOUR_KEY"`;
}

export const SEND_SAMPLE = [
  'POST /v1/messages',
  '{"to":"920000000001","type":"text",',
  ' "text":{"body":"Your order is ready"},',
  ' "client_id":"order-1001"}',
].join('\n');

export const SIGNATURE_TEXT =
  'X-Quillon-Signature: t=<time>,v1=<HMAC-SHA256 of "t.body" with your secret>. Reject if older than 5 minutes.';
