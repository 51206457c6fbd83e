/*
 * Pins down how a country and national digits become an account's international number, which
 * inputs are refused, and how a number is displayed. Tables of cases each generate one test, so a
 * new case is one more row.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { displayPhone, mobileLengths, parseMobile } from './phone';

describe('mobile numbers', () => {
  // The lower-case "pk" row holds parseMobile to upper-casing the country before looking it up.
  const good: Array<[string, string, string]> = [
    ['PK', '3001234567', '923001234567'],
    ['pk', '3001234567', '923001234567'],
    ['US', '2015550123', '12015550123'],
    ['GB', '7400123456', '447400123456'],
    ['AE', '501234567', '971501234567'],
    ['DE', '15123456789', '4915123456789'],
  ];
  for (const [country, national, intl] of good) {
    it(`${country} ${national} is ${intl}`, () => {
      assert.equal(parseMobile(country, national).intl, intl);
    });
  }

  // One length too short, one too long, a space, a plus sign, ten digits where AE takes nine, then
  // two countries that fail before any length is looked at.
  const bad: Array<[string, string]> = [
    ['PK', '300123456'],
    ['PK', '30012345678'],
    ['PK', '300 1234567'],
    ['PK', '+923001234567'],
    ['AE', '5012345678'],
    ['ZZ', '3001234567'],
    ['', '3001234567'],
  ];
  for (const [country, national] of bad) {
    it(`refuses ${country || '(no country)'} ${national}`, () => {
      assert.throws(() => parseMobile(country, national), { code: 'invalid_phone' });
    });
  }

  it('names the country and its lengths in the refusal', () => {
    assert.throws(() => parseMobile('PK', '12'), {
      message: /Pakistan with 10 digits/,
    });
    // Germany has two lengths, which exercises the "or" wording; Pakistan has one.
    assert.deepEqual(mobileLengths('DE'), [10, 11]);
    assert.throws(() => parseMobile('DE', '12'), { message: /10 or 11 digits/ });
  });

  it('formats a connected number for display', () => {
    assert.equal(displayPhone('923001234567'), '+92 300 1234567');
  });
});
