// Font family names as registered at start-up.
export const poppins = 'Poppins';
export const notoArabic = 'NotoSansArabic';
