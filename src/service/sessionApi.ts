// The session's own request through the API client. The token refresh does not
// go through the client (it must not refresh itself) and lives in the session store.
import type { ApiClient } from './apiClient';
import { call, ignoredAnswer } from './decode';

/** Ends the session at the service; the answer is not read. */
export async function logOut(api: ApiClient): Promise<void> {
  await call(api, 'POST', '/api/auth/logout', ignoredAnswer);
}
