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
  'api' | 'session' | 'deviceKey' | 'live' | 'store' | 'secureStore' | 'media'
>;

/**
 * Finds out where a launch leads: sign-in, phone verification or the home shell. `signedIn` is
 * told once the session holds a token, before the account record is asked for.
 */
export async function decideStart(
  services: GateServices,
  signedIn: () => void = () => {},
): Promise<GateOutcome> {
  try {
    if (services.api.accessToken == null) {
      const refreshed = await services.session.refresh();
      if (!refreshed) return { kind: 'signIn' };
    }
    // Signed in: the database starts (SQLite's worker, the file, its tables) while the record is
    // on its way, ready for the read of the cached chats; nothing of it is read before the
    // account is known.
    services.store.warmUp();
    signedIn();
    const record = await fetchAccount(services.api);
    if (!record.phoneVerified) return { kind: 'verify', record };
    const slot = await services.deviceKey.slotNumber();
    const entry = appLicence(record, slot);
    // Another account's chats and files are deleted before anything is shown or sent again.
    // The database is open before the home screens draw: on a slow phone the shell's first draw
    // is long, and an answer of SQLite's worker that came meanwhile would wait for its end.
    await Promise.all([
      services.store.claimFor(record.id ?? null, services.secureStore),
      services.media.claimFor(record.id ?? null, services.secureStore),
      services.store.ready(),
    ]);
    // The inbox's first read of the cache (a page of the newest chats), done before the home
    // screens draw: the inbox then shows it in the frame after the shell's, where on a slow
    // phone the read's answers would wait for the shell's first draw to end.
    const ahead = services.store.readChatsAhead();
    services.live.start();
    await ahead;
    const connected = entry?.displayPhone != null;
    return { kind: 'home', firstTab: connected ? HomeTab.Inbox : HomeTab.Connect };
  } catch (error) {
    if (error instanceof ApiError) {
      return error.status === 401 ? { kind: 'signIn' } : { kind: 'message', text: error.message };
    }
    return { kind: 'offline' };
  }
}
