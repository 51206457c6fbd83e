// Text written by customers (names, previews, message bodies, alert titles) is
// drawn through these: the bidirectional override and embedding controls are
// removed, so that what a customer wrote cannot run its own words backwards or
// reorder the text around it. The stored text stays exactly as it came.
//
// A text drawn in a view of its own is already its own paragraph (on the web,
// react-native-web gives every root text dir="auto", which isolates it), so
// `shownText` is enough there; a customer's text put inside a longer string of
// the app's own goes through `isolatedText`, which also wraps each line in a
// first-strong isolate.

/** LRE, RLE, PDF, LRO, RLO and LRI, RLI, FSI, PDI. */
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/** The text without any bidirectional override, embedding or isolate control. */
export function shownText(text: string | null | undefined): string {
  if (text == null) return '';
  return text.replace(DIRECTION_CONTROLS, '');
}

/** The text as a run inside other text: controls removed, each line isolated. */
export function isolatedText(text: string | null | undefined): string {
  return shownText(text)
    .split('\n')
    .map((line) => (line === '' ? line : FIRST_STRONG_ISOLATE + line + POP_DIRECTIONAL_ISOLATE))
    .join('\n');
}

const LEFT_TO_RIGHT_ISOLATE = '\u2066';

/**
 * A left-to-right run (numbers, Latin words) put inside a right-to-left line,
 * so that the bidirectional algorithm keeps its order: "1 / 2" stays 1 of 2.
 */
export function ltrIsolate(text: string): string {
  return LEFT_TO_RIGHT_ISOLATE + text + POP_DIRECTIONAL_ISOLATE;
}

const RIGHT_TO_LEFT_ISOLATE = '\u2067';

/** A right-to-left run (an Urdu half) put inside a line that starts in English. */
export function rtlIsolate(text: string): string {
  return RIGHT_TO_LEFT_ISOLATE + text + POP_DIRECTIONAL_ISOLATE;
}

/** The blocks of the right-to-left scripts: Hebrew, Arabic (Urdu), Syriac, Thaana, N'Ko and kin. */
const RTL_LETTER =
  /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc\u{10800}-\u{10fff}\u{1e800}-\u{1efff}]/u;
const LETTER = /\p{L}/u;

/**
 * The direction a text reads in by its own first letter (digits, signs and emoji have none),
 * as a paragraph of its own would: a one-line text cut with an ellipsis is cut at its end in
 * reading order only when it is laid out in that direction, so that its start always shows.
 * Null for a text without any letter.
 */
export function scriptDirection(text: string | null | undefined): 'ltr' | 'rtl' | null {
  for (const char of shownText(text)) {
    if (LETTER.test(char)) return RTL_LETTER.test(char) ? 'rtl' : 'ltr';
  }
  return null;
}
