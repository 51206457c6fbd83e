import type { ApiClient } from '../service/apiClient';
import { call, ignoredAnswer } from '../service/decode';

/** Approves the web code: the service opens that web session. The answer is not read. */
export async function approveWebCode(api: ApiClient, code: string): Promise<void> {
  await call(api, 'POST', '/api/web/qr/approve', ignoredAnswer, { qr_payload: code });
}
