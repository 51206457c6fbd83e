/*
 * Compares the app's own P-256 build with the library's ready-made curve, byte for byte, on public
 * keys and signatures.
 */
import { p256 as reference } from '@noble/curves/nist.js';

import { p256 } from './p256';

const bytes = (hex: string) => Uint8Array.from(hex.match(/../g) ?? [], (h) => parseInt(h, 16));

describe('p256', () => {
  // The first two rows are the ends of the valid range: 1, and the order minus one (…2550 against
  // …2551).
  it.each([
    ['a small key', `${'00'.repeat(31)}01`],
    ['a key near the order', 'ffffffff00000000ffffffffffffffffbce6faada7179e84f3b9cac2fc632550'],
    ['an arbitrary key', 'c9afa9d845ba75166b5c215767b1d6934e50c3db36e89b127b8a622b120f6721'],
  ])('%s: same public key and signature as the library curve', (_case, secretHex) => {
    const secret = bytes(secretHex);
    const message = new TextEncoder().encode('refresh:token:1700000000');

    expect(p256.getPublicKey(secret, false)).toEqual(reference.getPublicKey(secret, false));
    const signature = p256.sign(message, secret, { prehash: true });
    // Equality holds because the library derives the nonce from key and message by default; random
    // nonces would differ on each run.
    expect(signature).toEqual(reference.sign(message, secret, { prehash: true }));
    expect(
      reference.verify(signature, message, reference.getPublicKey(secret), { prehash: true }),
    ).toBe(true);
  });
});
