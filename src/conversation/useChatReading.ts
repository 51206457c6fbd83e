/*
 * Ties a `ChatReader` to the life of the component, and gives it the app's foreground state
 * through two callbacks.
 */
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { useServices } from '../app/ServicesContext';
import { ChatReader } from './chatReader';

/** While the conversation is shown, the chat counts as read (see `ChatReader`). */
export function useChatReading(waId: string): void {
  const { api, store, live } = useServices();
  useEffect(() => {
    const reader = new ChatReader(
      {
        api,
        store,
        live,
        inFront: () => AppState.currentState === 'active',
        // Returns the unsubscribe function, so the reader can end the listening itself.
        onFrontChange: (listener) => {
          const subscription = AppState.addEventListener('change', listener);
          return () => subscription.remove();
        },
      },
      waId,
    );
    reader.start();
    // Another chat or service disposes this reader before the next starts.
    return () => reader.dispose();
  }, [api, store, live, waId]);
}
