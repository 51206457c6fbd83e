import { useCallback } from 'react';
import { useTheme } from 'react-native-paper';

import { twin } from './colors';

/** Resolves a fixed colour for the theme in use: its dark twin in dark mode. */
export function useTwin(): (color: string) => string {
  const { dark } = useTheme();
  return useCallback((color: string) => twin(color, dark), [dark]);
}
