import type { LiveChannel } from '../live/liveChannel';
import type { SessionStore } from '../service/sessionStore';

/**
 * Signs the owner out on this device: the live channel stops (a signed-out
 * app must not keep receiving the account's messages), the sign-out request
 * is sent and its outcome ignored, and the tokens are forgotten.
 */
export async function signOut(services: {
  session: Pick<SessionStore, 'signOut'>;
  live: Pick<LiveChannel, 'stop'>;
}): Promise<void> {
  services.live.stop();
  await services.session.signOut();
}
