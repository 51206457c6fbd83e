// Requests of the Connect tab and the readers of their answers.

import type { ApiClient } from '../service/apiClient';
import { ApiError } from '../service/apiError';
import { call, ignoredAnswer } from '../service/decode';
import * as v from '../service/schema';

export type ConnectMethodEntry = { id: string; available: boolean };

export type ConnectStatus = {
  chosen: string | null;
  numberLocked: boolean;
  displayPhone: string;
  methods: ConnectMethodEntry[];
};

const methodEntry = v.object({
  id: v.string(),
  available: v.optional(v.boolean(), false),
});

const statusSchema = v.pipe(
  v.object({
    chosen: v.nullish(v.string()),
    number_locked: v.optional(v.boolean(), false),
    display_phone: v.optional(v.string(), ''),
    methods: v.optional(v.array(methodEntry), []),
  }),
  v.transform(
    (raw): ConnectStatus => ({
      chosen: raw.chosen ?? null,
      numberLocked: raw.number_locked,
      displayPhone: raw.display_phone,
      methods: raw.methods,
    }),
  ),
);

const handoffSchema = v.object({ url: v.optional(v.string()) });

export function loadConnectStatus(api: ApiClient): Promise<ConnectStatus> {
  return call(api, 'GET', '/api/connect', statusSchema);
}

export async function chooseMethod(api: ApiClient, method: string): Promise<void> {
  await call(api, 'POST', '/api/connect/choose', ignoredAnswer, { method });
}

/**
 * The address of the secure sign-up page. Only an https address is handed on:
 * anything else is refused here as the app's own ApiError ("bad_link").
 */
export async function startHandoff(api: ApiClient): Promise<string> {
  const { url } = await call(api, 'POST', '/api/connect/handoff', handoffSchema, {});
  if (url == null || url.trim() === '') {
    throw new ApiError(0, 'bad_link', 'Signup link is missing.');
  }
  const address = url.trim();
  if (!SECURE_ADDRESS.test(address)) {
    throw new ApiError(0, 'bad_link', 'Signup link is not secure.');
  }
  return address;
}

/** An https address with a host (the platform's URL parsers differ; this does not). */
const SECURE_ADDRESS = /^https:\/\/[^\s/?#@]+(?:[/?#]\S*)?$/i;

export type ManualIds = { wabaId: string; phoneNumberId: string; accessToken: string };

export async function connectManually(api: ApiClient, ids: ManualIds): Promise<void> {
  await call(api, 'POST', '/api/connect/manual', ignoredAnswer, {
    waba_id: ids.wabaId.trim(),
    phone_number_id: ids.phoneNumberId.trim(),
    access_token: ids.accessToken.trim(),
  });
}
