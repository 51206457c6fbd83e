/*
 * Renders the help and hint boxes in each language and checks the flattened styles of the texts
 * found on screen: font, writing direction, weight and line height. The first test covers the
 * blocks that hold Urdu in both languages, the second HelpBox, which follows the language.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Language } from '../base/language';
import { appServicesFor } from '../testing/appServices';
import { renderWithServices } from '../testing/render';
import { HelpBox } from './HelpBox';
import { HintBox } from './HintBox';
import { UrduHelpBox } from './UrduHelpBox';

/**
 * The language is set before rendering, so the first draw is already in it.
 */
function show(language: Language) {
  const { services } = appServicesFor('http://127.0.0.1:9');
  services.language.set(language);
  return renderWithServices(
    <>
      <UrduHelpBox title="یہ کیوں؟" lines={['پہلی سطر', 'دوسری سطر']} />
      <HintBox en="Check your spam folder." ur="اسپام فولڈر دیکھیں۔" size="small" />
    </>,
    services,
  );
}

/**
 * Styles arrive as nested arrays, so they are flattened before a field is read; getByText throws
 * when the text is missing or appears twice.
 */
const style = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
/**
 * UrduText puts the direction on the view around its text, so it is read from the parent; another
 * wrapper in between would break this.
 */
const boxDirection = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).parent?.props.style).direction;

it.each<Language>(['en', 'ur'])(
  'keeps every Urdu block right to left in Noto Sans Arabic with the language %s',
  async (language) => {
    await show(language);
    for (const urdu of ['یہ کیوں؟', 'پہلی سطر', 'دوسری سطر', 'اسپام فولڈر دیکھیں۔']) {
      expect(style(urdu)).toMatchObject({ fontFamily: 'NotoSansArabic', writingDirection: 'rtl' });
      expect(boxDirection(urdu)).toBe('rtl');
    }
    // The title's 14 × 1.8 is 25.2, rounded to 25; a line's 13 × 1.85 is 24.05, rounded to 24.
    expect(style('یہ کیوں؟')).toMatchObject({
      fontWeight: '700',
      lineHeight: Math.round(14 * 1.8),
    });
    expect(style('پہلی سطر').lineHeight).toBe(Math.round(13 * 1.85));
    // The English half is in the theme's font family; in Urdu the Urdu half stands alone.
    if (language === 'en') expect(style('Check your spam folder.').fontFamily).toBe('Poppins');
    else expect(screen.queryByText('Check your spam folder.')).toBeNull();
  },
);

it.each<[Language, string, string]>([
  ['en', 'What happens: it connects.', 'ltr'],
  ['ur', 'کیا ہوتا ہے: نمبر جڑتا ہے۔', 'rtl'],
])('draws a help box in the language in use (%s)', async (language, line, direction) => {
  const { services } = appServicesFor('http://127.0.0.1:9');
  services.language.set(language);
  await renderWithServices(<HelpBox lines={[line]} />, services);
  expect(style(line).fontFamily).toBe(language === 'ur' ? 'NotoSansArabic' : 'Poppins');
  // A text that sets no writing direction counts as left to right.
  expect(style(line).writingDirection ?? 'ltr').toBe(direction);
});
