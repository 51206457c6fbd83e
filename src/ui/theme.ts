import { configureFonts, MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import type { Language } from '../base/language';
import {
  brandAmber,
  brandPink,
  darkBackground,
  darkSurface,
  inputFillDark,
  inputFillLight,
  inputStroke,
  inputStrokeDarkEnabled,
  lightBackground,
  lightSurface,
} from './colors';
import { withArabicFallback } from './fontFallback';
import { notoArabic, poppins } from './fonts';
import { generatedScheme, type SchemeRole } from './generatedScheme';

/** Colours of input fields, read by the app's text fields. */
export type InputColors = { fill: string; stroke: string; strokeEnabled: string; focus: string };

export type AppTheme = MD3Theme & {
  fontFamily: string;
  fallbackFontFamily: string;
  input: InputColors;
  cardRadius: number;
  /** The interface runs right to left (Urdu). */
  rtl: boolean;
};

/**
 * Material 3 colours from the brand seed (tonal spot, see generatedScheme.ts). Only the secondary,
 * tertiary and surface colours are set over the generated ones; the colours
 * drawn on them stay generated.
 */
export function schemeColors(dark: boolean): MD3Theme['colors'] {
  const scheme = generatedScheme[dark ? 'dark' : 'light'];
  const base = dark ? MD3DarkTheme.colors : MD3LightTheme.colors;
  const c = (role: SchemeRole) => scheme[role];
  const surface = dark ? darkSurface : lightSurface;
  return {
    ...base,
    primary: c('primary'),
    onPrimary: c('onPrimary'),
    primaryContainer: c('primaryContainer'),
    onPrimaryContainer: c('onPrimaryContainer'),
    secondary: brandPink,
    onSecondary: c('onSecondary'),
    secondaryContainer: c('secondaryContainer'),
    onSecondaryContainer: c('onSecondaryContainer'),
    tertiary: brandAmber,
    onTertiary: c('onTertiary'),
    tertiaryContainer: c('tertiaryContainer'),
    onTertiaryContainer: c('onTertiaryContainer'),
    error: c('error'),
    onError: c('onError'),
    errorContainer: c('errorContainer'),
    onErrorContainer: c('onErrorContainer'),
    background: dark ? darkBackground : lightBackground,
    onBackground: c('onBackground'),
    surface,
    onSurface: c('onSurface'),
    surfaceVariant: c('surfaceVariant'),
    onSurfaceVariant: c('onSurfaceVariant'),
    outline: c('outline'),
    outlineVariant: c('outlineVariant'),
    shadow: c('shadow'),
    scrim: c('scrim'),
    inverseSurface: c('inverseSurface'),
    inverseOnSurface: c('inverseOnSurface'),
    inversePrimary: c('inversePrimary'),
    elevation: {
      level0: 'transparent',
      level1: c('surfaceContainerLow'),
      level2: c('surfaceContainer'),
      // Dialogs: in the light theme on the plain surface, as the grey and red
      // texts in them read below 4.5:1 on the generated container.
      level3: dark ? c('surfaceContainerHigh') : lightSurface,
      level4: dark ? c('surfaceContainerHigh') : lightSurface,
      level5: c('surfaceContainerHighest'),
    },
  };
}

/** The theme for one brightness and the current language. */
export function buildTheme(dark: boolean, language: Language): AppTheme {
  const fontFamily = language === 'ur' ? notoArabic : poppins;
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  return {
    ...base,
    dark,
    colors: schemeColors(dark),
    fonts: configureFonts({ config: { fontFamily: withArabicFallback(fontFamily) } }),
    fontFamily,
    fallbackFontFamily: notoArabic,
    input: dark
      ? {
          fill: inputFillDark,
          stroke: inputStroke,
          strokeEnabled: inputStrokeDarkEnabled,
          focus: brandPink,
        }
      : { fill: inputFillLight, stroke: inputStroke, strokeEnabled: inputStroke, focus: brandPink },
    cardRadius: 20,
    rtl: language === 'ur',
  };
}
