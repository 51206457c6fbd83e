import { useTheme } from 'react-native-paper';

import type { AppTheme } from './theme';

/** Whether the interface runs right to left (Urdu): the root builds its theme for the language. */
export function useRtl(): boolean {
  return useTheme<AppTheme>().rtl === true;
}
