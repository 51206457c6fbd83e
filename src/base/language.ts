/** The interface language: English, or Urdu (right to left). */
export type Language = 'en' | 'ur';
