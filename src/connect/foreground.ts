import { AppState } from 'react-native';

/**
 * Calls the listener each time the app comes back to the foreground (on the
 * web: each time the page becomes visible again). Returns the unsubscribe.
 */
export function onForeground(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription?.remove();
}
