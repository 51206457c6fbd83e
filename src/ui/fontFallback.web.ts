import { notoArabic } from './fonts';

/** The theme's font family with Noto Sans Arabic as the browser's fallback for Arabic script. */
export function withArabicFallback(family: string): string {
  return family === notoArabic ? family : `${family}, ${notoArabic}`;
}
