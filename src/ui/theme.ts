import {
  argbFromHex,
  MaterialDynamicColors as C,
  type DynamicColor,
  type DynamicScheme,
  Hct,
  hexFromArgb,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
import { configureFonts, MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import type { Language } from '../base/language';
import {
  brandAmber,
  brandPink,
  brandViolet,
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

const SEED = brandViolet;

function hex(color: DynamicColor, scheme: DynamicScheme): string {
  return hexFromArgb(color.getArgb(scheme));
}

/**
 * Material 3 colours from the brand seed (tonal spot). Only the secondary,
 * tertiary and surface colours are set over the generated ones; the colours
 * drawn on them stay generated.
 */
export function schemeColors(dark: boolean): MD3Theme['colors'] {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(SEED)), dark, 0);
  const base = dark ? MD3DarkTheme.colors : MD3LightTheme.colors;
  const c = (color: DynamicColor) => hex(color, scheme);
  const surface = dark ? darkSurface : lightSurface;
  return {
    ...base,
    primary: c(C.primary),
    onPrimary: c(C.onPrimary),
    primaryContainer: c(C.primaryContainer),
    onPrimaryContainer: c(C.onPrimaryContainer),
    secondary: brandPink,
    onSecondary: c(C.onSecondary),
    secondaryContainer: c(C.secondaryContainer),
    onSecondaryContainer: c(C.onSecondaryContainer),
    tertiary: brandAmber,
    onTertiary: c(C.onTertiary),
    tertiaryContainer: c(C.tertiaryContainer),
    onTertiaryContainer: c(C.onTertiaryContainer),
    error: c(C.error),
    onError: c(C.onError),
    errorContainer: c(C.errorContainer),
    onErrorContainer: c(C.onErrorContainer),
    background: dark ? darkBackground : lightBackground,
    onBackground: c(C.onBackground),
    surface,
    onSurface: c(C.onSurface),
    surfaceVariant: c(C.surfaceVariant),
    onSurfaceVariant: c(C.onSurfaceVariant),
    outline: c(C.outline),
    outlineVariant: c(C.outlineVariant),
    shadow: c(C.shadow),
    scrim: c(C.scrim),
    inverseSurface: c(C.inverseSurface),
    inverseOnSurface: c(C.inverseOnSurface),
    inversePrimary: c(C.inversePrimary),
    elevation: {
      level0: 'transparent',
      level1: c(C.surfaceContainerLow),
      level2: c(C.surfaceContainer),
      // Dialogs: in the light theme on the plain surface, as the grey and red
      // texts in them read below 4.5:1 on the generated container.
      level3: dark ? c(C.surfaceContainerHigh) : lightSurface,
      level4: dark ? c(C.surfaceContainerHigh) : lightSurface,
      level5: c(C.surfaceContainerHighest),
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
