import { type AccountRecord, appLicence, fetchAccount } from '../account/accountApi';
import { ApiError } from '../service/apiError';
import { HomeTab } from './homeTabs';
import type { AppServices } from './services';

export type GateOutcome =
  | { kind: 'signIn' }
  | { kind: 'verify'; record: AccountRecord }
  | { kind: 'home'; firstTab: number }
  | { kind: 'message'; text: string }
  | { kind: 'offline' };

type GateServices = Pick<
  AppServices,
  'api' | 'session' | 'deviceKey' | 'live' | 'store' | 'secureStore'
>;

/** Finds out where a launch leads: sign-in, phone verification or the home shell. */
export async function decideStart(services: GateServices): Promise<GateOutcome> {
  try {
    if (services.api.accessToken == null) {
      const refreshed = await services.session.refresh();
      if (!refreshed) return { kind: 'signIn' };
    }
    const record = await fetchAccount(services.api);
    if (!record.phoneVerified) return { kind: 'verify', record };
    const slot = await services.deviceKey.slotNumber();
    const entry = appLicence(record, slot);
    // Another account's chats are deleted before anything is shown or sent again.
    await services.store.claimFor(record.email ?? null, services.secureStore);
    // The inbox's first read of the cache (a page of the newest chats), begun while the home
    // screens load and mount.
    services.store.readChatsAhead();
    services.live.start();
    const connected = entry?.displayPhone != null;
    return { kind: 'home', firstTab: connected ? HomeTab.Inbox : HomeTab.Connect };
  } catch (error) {
    if (error instanceof ApiError) {
      return error.status === 401 ? { kind: 'signIn' } : { kind: 'message', text: error.message };
    }
    return { kind: 'offline' };
  }
}
