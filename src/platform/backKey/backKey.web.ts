import type { SubscribeBackKey } from './index';

/**
 * The browser build's back key is Escape (a browser has no system back key the page may own;
 * the browser's own back button leaves the app's page and is left alone).
 */
export const subscribeBackKey: SubscribeBackKey = (handler) => {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (handler()) event.preventDefault();
  };
  window.addEventListener('keydown', onKey);
  return () => window.removeEventListener('keydown', onKey);
};
