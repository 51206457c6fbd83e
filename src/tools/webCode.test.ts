/*
 * Fixes the accepted form of a web code at its length limits and character set, then how a batch
 * of scanned texts yields its first valid code. The form check does not trim, whereas the batch
 * search does, so the same padded code fails the first table and passes the second.
 */
import { firstWebCode, isWebCode } from './webCode';

/**
 * A run of permitted characters, so that only the length can decide a case.
 */
const part = (n: number) => 'a'.repeat(n);

it.each([
  ['8 and 8 characters', `quillon-web:${part(8)}:${part(8)}`, true],
  ['64 and 128 characters', `quillon-web:${part(64)}:${part(128)}`, true],
  ['letters, digits, "_" and "-"', 'quillon-web:Ab3_-xyZ:09_-AZaz12', true],
  ['7 characters in the first part', `quillon-web:${part(7)}:${part(8)}`, false],
  ['65 characters in the first part', `quillon-web:${part(65)}:${part(8)}`, false],
  ['129 characters in the second part', `quillon-web:${part(8)}:${part(129)}`, false],
  ['the prefix in capitals', `QUILLON-WEB:${part(8)}:${part(8)}`, false],
  ['a space inside', `quillon-web:${part(4)} ${part(4)}:${part(8)}`, false],
  ['spaces around (untrimmed)', ` quillon-web:${part(8)}:${part(8)} `, false],
  ['a line break at the end', `quillon-web:${part(8)}:${part(8)}\n`, false],
  ['a third part', `quillon-web:${part(8)}:${part(8)}:${part(8)}`, false],
  ['a character outside the set', `quillon-web:${part(7)}.:${part(8)}`, false],
  ['text before the prefix', `xquillon-web:${part(8)}:${part(8)}`, false],
])('%s → %s', (_name, text, matches) => {
  expect(isWebCode(text)).toBe(matches);
});

// Null and undefined entries are treated as empty text, which fails the form check, and the search
// moves on to the next one.
it.each([
  [
    'takes the first match, trimmed',
    ['https://example.com', ` quillon-web:${part(8)}:${part(9)}\n`],
    `quillon-web:${part(8)}:${part(9)}`,
  ],
  [
    'skips codes without text',
    [null, undefined, `quillon-web:${part(8)}:${part(8)}`],
    `quillon-web:${part(8)}:${part(8)}`,
  ],
  ['none when nothing matches', ['hello', ''], null],
])('a batch: %s', (_name, batch, code) => {
  expect(firstWebCode(batch)).toBe(code);
});
