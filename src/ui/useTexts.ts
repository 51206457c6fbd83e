import { useTheme } from 'react-native-paper';

import { inLanguage, type Table, type Texts } from '../base/catalogue';
import type { Language } from '../base/language';
import type { AppTheme } from './theme';

/** The interface language: the root builds its theme for it (Urdu runs right to left). */
export function useLanguage(): Language {
  return useTheme<AppTheme>().rtl === true ? 'ur' : 'en';
}

/** A feature's texts in the language in use; the same object while the language stays. */
export function useTexts<T extends Table>(table: T): Texts<T> {
  return inLanguage(table, useLanguage());
}
