import { AppState } from 'react-native';

/**
 * Calls `listener` each time the app comes back to the foreground (on the web: the page shown
 * again); answers the cancel function.
 */
export function subscribeToForeground(listener: () => void): () => void {
  let last: string | null | undefined = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && last !== 'active') listener();
    last = next;
  });
  return () => subscription.remove();
}
