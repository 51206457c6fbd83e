// The phone's bundle holds all the code from the start; the browser loads the curve's code
// when the device key is first used (loadP256.web.ts).
import { p256 } from './p256';

export const loadP256 = (): Promise<typeof p256> => Promise.resolve(p256);
