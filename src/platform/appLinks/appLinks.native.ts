import { Linking } from 'react-native';

import type { AppLinksPort } from '@/core/shell/linkTargets';

/** App links, associated domains and the app's scheme, as the system hands them to the app. */
export function createAppLinks(): AppLinksPort {
  return {
    initialLink: async () => (await Linking.getInitialURL()) ?? null,
    onLink: (listener) => {
      const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
      return () => subscription.remove();
    },
  };
}

/** Phones have no app page of their own to tell apart from store pages. */
export const appPageUrl = (): string | undefined => undefined;
