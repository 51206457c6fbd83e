import { countText } from '../base/catalogue';
import { getLog, logFailure } from '../base/log';
import type { LiveChannel } from '../live/liveChannel';
import type { MediaFiles } from '../media/mediaFiles';
import type { SecureKeyValueStore } from '../service/keyValueStore';
import type { SessionStore } from '../service/sessionStore';
import type { LocalStore } from '../store/localStore';
import { signOutTexts } from './signOutTexts';

export type SignOutServices = {
  session: Pick<SessionStore, 'signOut'>;
  live: Pick<LiveChannel, 'stop'>;
  store: Pick<LocalStore, 'wipe' | 'unsentCount'>;
  secureStore: SecureKeyValueStore;
  /** The downloaded media files, deleted with the chats. */
  media?: Pick<MediaFiles, 'wipe'>;
};

/**
 * Signs the owner out on this device: the live channel stops (a signed-out app must not keep
 * receiving the account's messages), the store lets go of the account at once (nothing more of
 * it is sent again or stored) and deletes this device's copy of its chats and messages, the
 * downloaded media files with them, the
 * sign-out request is sent and its outcome ignored, and the tokens are forgotten. Never fails:
 * a store that could not be emptied is emptied when the next account signs in.
 */
export async function signOut(services: SignOutServices): Promise<void> {
  services.live.stop();
  const wiping = Promise.all([
    services.store
      .wipe(services.secureStore)
      .catch(logFailure('sign-out', 'wiping the store failed')),
    services.media?.wipe(services.secureStore).catch(logFailure('sign-out', 'wiping media failed')),
  ]);
  await services.session.signOut();
  await wiping;
}

/**
 * Signs out, first asking the owner when messages that are not sent yet would be deleted with
 * the account's data; `confirm` is given their number. False when the owner chose to stay.
 */
export async function signOutAsking(
  services: SignOutServices,
  confirm: (unsent: number) => Promise<boolean>,
): Promise<boolean> {
  const unsent = await services.store.unsentCount(services.secureStore).catch((error) => {
    getLog().warn('sign-out', 'counting unsent messages failed', error);
    return 0;
  });
  if (unsent > 0 && !(await confirm(unsent))) return false;
  await signOut(services);
  return true;
}

/** The question before unsent messages are deleted, in English and in Urdu. */
export function unsentQuestion(unsent: number): { english: string; urdu: string } {
  const { unsentOne: one, unsentMany: many } = signOutTexts;
  return {
    english: countText(unsent, one.en, many.en),
    urdu: countText(unsent, one.ur, many.ur),
  };
}
