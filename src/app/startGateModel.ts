import { ApiError } from '../service/apiError';
import { isJsonObject } from '../service/http';
import type { AppServices } from './services';

export type AccountRecord = Record<string, unknown>;

/** Tab indexes of the home shell. */
export const INBOX_TAB = 0;
export const CONNECT_TAB = 2;

export type GateOutcome =
  | { kind: 'signIn' }
  | { kind: 'verify'; record: AccountRecord }
  | { kind: 'home'; firstTab: number }
  | { kind: 'message'; text: string }
  | { kind: 'offline' };

type GateServices = Pick<AppServices, 'api' | 'session' | 'deviceKey' | 'live'>;

/** Finds out where a launch leads: sign-in, phone verification or the home shell. */
export async function decideStart(services: GateServices): Promise<GateOutcome> {
  try {
    if (services.api.accessToken == null) {
      const refreshed = await services.session.refresh();
      if (!refreshed) return { kind: 'signIn' };
    }
    const record = await services.api.request('GET', '/api/me');
    if (!isJsonObject(record)) throw new Error('The account record is not an object.');
    if (record.phone_verified === false) return { kind: 'verify', record };
    const slot = await services.deviceKey.slotNumber();
    const entry = appLicence(record, slot);
    services.live.start();
    const connected = entry != null && entry.display_phone != null;
    return { kind: 'home', firstTab: connected ? INBOX_TAB : CONNECT_TAB };
  } catch (error) {
    if (error instanceof ApiError) {
      return error.status === 401 ? { kind: 'signIn' } : { kind: 'message', text: error.message };
    }
    return { kind: 'offline' };
  }
}

/** The account's entry for this app: the first licence whose "slot" is ours. */
export function appLicence(record: AccountRecord, slot: number): Record<string, unknown> | null {
  const licences = record.licences;
  if (licences == null) return null;
  if (!Array.isArray(licences)) throw new Error('The licences are not a list.');
  for (const entry of licences) {
    if (isJsonObject(entry) && entry.slot === slot) return entry;
  }
  return null;
}
