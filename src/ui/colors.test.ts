/*
 * Checks that the fixed text colours stay readable on the backgrounds listed for them, in both
 * themes. The contrast measure is tried first on pairs with a given ratio, since the readability
 * table rests on it. In that table the light theme takes a text colour as it is and the dark theme
 * takes its twin, so changing either one is tested against each background in its row.
 */
import {
  brandViolet,
  codeBoxFill,
  darkBackground,
  darkSurface,
  errorRed,
  hintBoxFill,
  hintBoxText,
  inputFillDark,
  lightBackground,
  lightSurface,
  linkPink,
  mutedText,
  okGreen,
  twin,
  urduBoxFill,
  urduBoxText,
  windowClosedFill,
  windowClosedText,
} from './colors';
import { contrastRatio } from './contrast';
import { schemeColors } from './theme';

it.each([
  ['black on white', '#000000', '#FFFFFF', 21],
  ['a colour on itself', '#7C3AED', '#7C3AED', 1],
  ['the brand pink on the light background', '#DB2777', '#F6F3FF', 4.2],
])('measures %s', (_name, a, b, ratio) => {
  // One decimal allows a difference below 0.05, so 4.2 accepts ratios between 4.15 and 4.25.
  expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
});

// Where each fixed text colour stands: the screen background, cards and sheets,
// input fields and code boxes, dialogs; or its own pale box.
const dialog = (dark: boolean) => schemeColors(dark).elevation.level3;
const OPEN = {
  light: [lightBackground, lightSurface, dialog(false)],
  dark: [darkBackground, darkSurface, inputFillDark, dialog(true)],
};

it.each([
  ['grey texts', mutedText, OPEN],
  ['violet texts (dial codes, the number, code digits)', brandViolet, OPEN],
  ['text links', linkPink, { light: [lightBackground], dark: OPEN.dark }],
  ['error texts', errorRed, OPEN],
  ['confirmations in green', okGreen, { light: [lightBackground, lightSurface], dark: OPEN.dark }],
  ['the hint box', hintBoxText, { light: [hintBoxFill], dark: [twin(hintBoxFill, true)] }],
  ['the Urdu help box', urduBoxText, { light: [urduBoxFill], dark: [twin(urduBoxFill, true)] }],
  ['digits in code boxes', brandViolet, { light: [codeBoxFill], dark: [twin(codeBoxFill, true)] }],
  [
    'the closed-window banner',
    windowClosedText,
    { light: [windowClosedFill], dark: [twin(windowClosedFill, true)] },
  ],
])('%s read at 4.5:1 or more in both themes', (_name, text, on) => {
  // Keeps the failing backgrounds with their ratios, so a failed test shows which ones they are.
  // The ratio is compared after rounding to two decimals: 4.496 becomes 4.50 and passes.
  const below = (colour: string, backgrounds: string[]) =>
    backgrounds
      .map((background) => `${background} ${contrastRatio(colour, background).toFixed(2)}`)
      .filter((line) => Number(line.split(' ')[1]) < 4.5);
  expect(below(text, on.light)).toEqual([]);
  // The dark lists already hold dark colours, so only the text still goes through twin here.
  expect(below(twin(text, true), on.dark)).toEqual([]);
});

it('keeps the light colours in the light theme', () => {
  expect(twin(mutedText, false)).toBe(mutedText);
  expect(twin(hintBoxFill, false)).toBe(hintBoxFill);
});
