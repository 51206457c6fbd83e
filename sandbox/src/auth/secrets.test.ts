/*
 * Checks the password hashes, the six-digit codes and the device signatures against what the
 * server accepts. The signature tests make one device key, sign a text shaped like that of a
 * refresh, then change one thing at a time and expect a refusal. Two tables drive them, one of
 * altered signatures and one of public key encodings, each row becoming its own test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { makeDevice } from '../testkit';
import {
  checkDeviceSignature,
  checkPassword,
  devicePublicKey,
  hashPassword,
  newCode,
} from './secrets';

describe('password hashes', () => {
  it('are salted scrypt hashes that never hold the password', async () => {
    const one = await hashPassword('secret123');
    const two = await hashPassword('secret123');
    // The 16-byte salt takes 22 base64url characters and the 32-byte key 43, both without padding.
    assert.match(one, /^scrypt\$16384\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
    assert.notEqual(one, two);
    assert.ok(!one.includes('secret123'));
    assert.equal(await checkPassword('secret123', one), true);
    assert.equal(await checkPassword('secret124', one), false);
    // No stored hash stands for an unknown account: the work is done against a dummy hash and the
    // result must still be false.
    assert.equal(await checkPassword('secret123', undefined), false);
  });
});

describe('codes', () => {
  it('are six digits, zero-padded', () => {
    // About one code in ten is below 100000, so 200 draws are practically certain to include some
    // that need padding.
    for (let i = 0; i < 200; i++) assert.match(newCode(), /^\d{6}$/);
  });
});

describe('device signatures', () => {
  const device = makeDevice();
  const text = 'refresh:abc:1772701200';

  it('accept the device key over the exact text', () => {
    assert.equal(checkDeviceSignature(device.pub, text, device.sign(text)), true);
  });

  // Each row holds a function, so its signing runs inside its own test. A full signature is 64
  // bytes or 86 characters; cut to 80 it decodes to only 60 bytes.
  const refusals: Array<[string, () => [string, string, string]]> = [
    ['another text', () => [device.pub, `${text}0`, device.sign(text)]],
    ['another key', () => [makeDevice().pub, text, device.sign(text)]],
    ['a DER signature', () => [device.pub, text, derOf(device.sign(text))]],
    ['padding on the signature', () => [device.pub, text, `${device.sign(text)}==`]],
    ['a truncated signature', () => [device.pub, text, device.sign(text).slice(0, 80)]],
    ['an empty signature', () => [device.pub, text, '']],
  ];
  for (const [name, make] of refusals) {
    it(`refuse ${name}`, () => {
      const [pub, signed, sig] = make();
      assert.equal(checkDeviceSignature(pub, signed, sig), false);
    });
  }

  // The compressed point is 33 bytes long. The one off the curve has the right length and first
  // byte but zero for both coordinates, so only building the key can refuse it.
  const pubs: Array<[string, string, boolean]> = [
    ['the uncompressed point', device.pub, true],
    ['a compressed point', `Aw${device.pub.slice(2, 44)}`, false],
    ['a point off the curve', `BA${'A'.repeat(85)}`, false],
    [
      'standard base64 with padding',
      `${Buffer.from(device.pub, 'base64url').toString('base64')}`,
      false,
    ],
    [
      'a wrong first byte',
      Buffer.concat([Buffer.from([5]), Buffer.from(device.pub, 'base64url').subarray(1)]).toString(
        'base64url',
      ),
      false,
    ],
  ];
  for (const [name, pub, ok] of pubs) {
    it(`${ok ? 'accept' : 'refuse'} ${name} as "pub"`, () => {
      assert.equal(devicePublicKey(pub) !== null, ok);
    });
  }
});

/**
 * Rewrites the raw 64-byte r‖s signature as a DER sequence of two integers: the same signature in
 * the encoding the server does not take.
 */
function derOf(sig: string): string {
  const raw = Buffer.from(sig, 'base64url');
  const part = (b: Buffer) => {
    let x = b;
    while (x.length > 1 && x[0] === 0) x = x.subarray(1);
    // DER integers are signed, so a value whose top bit is set needs a zero byte in front to stay
    // positive.
    if ((x[0] ?? 0) & 0x80) x = Buffer.concat([Buffer.from([0]), x]);
    return Buffer.concat([Buffer.from([2, x.length]), x]);
  };
  // Each integer takes at most 2 + 33 bytes, so the body is 70 at most and its length fits in a
  // single byte.
  const body = Buffer.concat([part(raw.subarray(0, 32)), part(raw.subarray(32))]);
  return Buffer.concat([Buffer.from([0x30, body.length]), body]).toString('base64url');
}
