import { appScheme } from '@/core/shell/storeLink';
import type { AppLinksPort } from '@/core/shell/linkTargets';

/**
 * The browser build's links: the app's page with `?open=<store address>`. Opened afresh, it
 * is the link that starts the app; asked for while the app runs (a page or script sending
 * the browser to it), the running app takes it, as a phone hands a link to the running app,
 * and the page stays. Each arrives as the app scheme's link, so one rule judges them all.
 */
const openParameter = 'open';

const asAppLink = (address: string) => `${appScheme}://open?url=${encodeURIComponent(address)}`;

function isAppPage(url: URL): boolean {
  return url.origin === window.location.origin && url.pathname === window.location.pathname;
}

export function createAppLinks(): AppLinksPort {
  return {
    async initialLink() {
      const here = new URL(window.location.href);
      const address = here.searchParams.get(openParameter);
      if (address === null) return null;
      // Taken once: a reload starts the app as it is, not on the link again.
      here.searchParams.delete(openParameter);
      window.history.replaceState(window.history.state, '', here.href);
      return asAppLink(address);
    },
    onLink(listener) {
      const navigation = window.navigation;
      if (!navigation) return () => {};
      const onNavigate = (event: NavigateEvent) => {
        const url = new URL(event.destination.url);
        const address = url.searchParams.get(openParameter);
        if (address === null || !isAppPage(url) || !event.cancelable) return;
        event.preventDefault();
        listener(asAppLink(address));
      };
      navigation.addEventListener('navigate', onNavigate);
      return () => navigation.removeEventListener('navigate', onNavigate);
    },
  };
}

/** The app's own page: a store link must not lead back into it. */
export const appPageUrl = (): string | undefined => `${window.location.origin}${window.location.pathname}`;
