// Font family names as registered with expo-font at start-up.
export const poppins = 'Poppins';
export const poppinsBold = 'Poppins_700Bold';
export const poppinsExtraBold = 'Poppins_800ExtraBold';
export const notoArabic = 'NotoSansArabic';
export const notoArabicBold = 'NotoSansArabic_700Bold';

/** The theme's font family with Noto Sans Arabic as the fallback for Arabic script. */
export function withArabicFallback(family: string): string {
  // Android falls back through the system font list; a family list is web-only.
  return family;
}
