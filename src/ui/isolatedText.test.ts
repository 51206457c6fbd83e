/*
 * Checks that direction controls are stripped from customer text, and that the isolated form is
 * the same visible text wrapped line by line.
 */
import { isolatedText, shownText } from './isolatedText';

const FSI = '\u2068';
const PDI = '\u2069';

describe('customer text as drawn', () => {
  it.each([
    [
      'a file name turned round by a right-to-left override',
      'invoice_\u202Efdp.exe ok',
      'invoice_fdp.exe ok',
    ],
    ['a name spoofed by an override', 'Ali\u202E ecnaniF', 'Ali ecnaniF'],
    ['every embedding and override', 'a\u202Ab\u202Bc\u202Cd\u202De', 'abcde'],
    ['stray isolates that would end ours early', 'x\u2066y\u2067z\u2068w\u2069', 'xyzw'],
    ['Urdu as it is', 'شکریہ', 'شکریہ'],
    ['marks that set no direction of their own', 'a\u200Fb', 'a\u200Fb'],
  ])('%s', (_case, raw, visible) => {
    expect(shownText(raw)).toBe(visible);
    // Isolates in the input are removed before wrapping, so the added pair is the only one left.
    expect(isolatedText(raw)).toBe(FSI + visible + PDI);
  });

  it('isolates each line on its own and leaves empty lines and texts empty', () => {
    // The empty middle line gets no pair, yet both line breaks survive the split and join.
    expect(isolatedText('one\n\n\u202Etwo')).toBe(`${FSI}one${PDI}\n\n${FSI}two${PDI}`);
    expect(isolatedText('')).toBe('');
    expect(shownText(null)).toBe('');
  });
});
