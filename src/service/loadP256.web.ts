// The curve's code is fetched when the device key is first used (signing in, or a refresh), not
// with the first screen: the web build puts it in a chunk of its own.
import type { p256 } from './p256';

export const loadP256 = (): Promise<typeof p256> => import('./p256').then((m) => m.p256);
