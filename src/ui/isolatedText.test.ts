/*
 * Checks how direction controls are stripped, how lines are isolated, and which direction a text's
 * first letter gives. One table drives both `shownText` and `isolatedText`, so the isolated form
 * must equal the shown form between one FSI and one PDI.
 */
import { isolatedText, scriptDirection, shownText } from './isolatedText';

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
    // Holds for one-line samples; a row with a line feed would need a pair of isolates per line.
    expect(isolatedText(raw)).toBe(FSI + visible + PDI);
  });

  it('isolates each line on its own and leaves empty lines and texts empty', () => {
    // The override goes before the split, so the third line is plain "two" when it is wrapped.
    expect(isolatedText('one\n\n\u202Etwo')).toBe(`${FSI}one${PDI}\n\n${FSI}two${PDI}`);
    expect(isolatedText('')).toBe('');
    expect(shownText(null)).toBe('');
  });
});

describe('the direction a one-line text is laid out and cut in', () => {
  it.each([
    ['Urdu', 'کیا نیلا کرتا ابھی دستیاب ہے؟ مجھے دو چاہئیں', 'rtl'],
    ['English', 'Is the blue kurta still available?', 'ltr'],
    ['Urdu after a number and an emoji', '2 👕 نیلے کرتے', 'rtl'],
    ['English after Arabic-Indic digits', '٣ shirts please', 'ltr'],
    ['English quoting Urdu later on', 'Price of کرتا?', 'ltr'],
    ['Urdu quoting English later on', 'کرتا size M?', 'rtl'],
    ['Hebrew', 'שלום, יש מלאי?', 'rtl'],
    ['Arabic presentation forms', 'ﻻﺎ', 'rtl'],
    ['Cyrillic', 'Привет', 'ltr'],
    ['an override that would pass English off as Urdu', '‮abc', 'ltr'],
    ['an isolate that hides an Urdu start', '⁧⁩ hello', 'ltr'],
    ['digits and signs only', '+92 300 1234567', null],
    ['emoji only', '👍🏽', null],
    ['nothing', '', null],
  ])('%s', (_case, text, direction) => {
    // Being a letter is tested before the script block: "٣" lies in the Arabic block but is no
    // letter, so the "s" of "shirts" decides and gives ltr.
    expect(scriptDirection(text)).toBe(direction);
  });

  it('has none for a missing text', () => {
    expect(scriptDirection(null)).toBeNull();
  });
});
