import type { ApiClient } from '../service/apiClient';

/** Approves the web code: the service opens that web session. The answer is not read. */
export async function approveWebCode(api: ApiClient, code: string): Promise<void> {
  await api.request('POST', '/api/web/qr/approve', { qr_payload: code });
}
