/*
 * Renders an UrduHelpBox and a HintBox together in each interface language, and checks that the
 * Urdu keeps its font and direction while the English half takes the theme's font. The style
 * helpers look texts up on the current screen, so show must have finished before they are called.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Language } from '../base/language';
import { appServicesFor } from '../testing/appServices';
import { renderWithServices } from '../testing/render';
import { HintBox } from './HintBox';
import { UrduHelpBox } from './UrduHelpBox';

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

const style = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
/**
 * UrduText sets the direction on the box around its text, so it is read from the text's parent.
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
    // Line heights are rounded to whole numbers: 14 * 1.8 = 25.2 gives 25, and 13 * 1.85 = 24.05
    // gives 24.
    expect(style('یہ کیوں؟')).toMatchObject({
      fontWeight: '700',
      lineHeight: Math.round(14 * 1.8),
    });
    expect(style('پہلی سطر').lineHeight).toBe(Math.round(13 * 1.85));
    // The English half is in the theme's font family.
    expect(style('Check your spam folder.').fontFamily).toBe(
      language === 'ur' ? 'NotoSansArabic' : 'Poppins',
    );
  },
);
