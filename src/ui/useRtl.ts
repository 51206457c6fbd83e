import { useSyncExternalStore } from 'react';

import { useServices } from '../app/ServicesContext';

/** Whether the interface runs right to left (Urdu). */
export function useRtl(): boolean {
  const { language } = useServices();
  return useSyncExternalStore(language.subscribe, language.get) === 'ur';
}
