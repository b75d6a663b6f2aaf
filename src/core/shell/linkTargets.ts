import type { Settings } from '@/core/base/settings';
import type { SignInValues } from '@/core/base/signInValues';
import { appScheme, decideStoreLink, type LinkContext } from './storeLink';
import { startupTabLinks } from './tabLinks';

/** A tapped push message: the store address its data carries (`url`), if any. */
export interface PushTap {
  url: string | null;
}

/** Push messages the customer tapped in the system's notification list. */
export interface PushTapPort {
  /** The message whose tap started the app, if one did. */
  initialTap(): Promise<PushTap | null>;
  /** Taps while the app runs; answers the cancel function. */
  onTap(listener: (tap: PushTap) => void): () => void;
}

/** What started the app: a link, a tapped push message, or neither. */
export interface Launch {
  link: string | null;
  pushTap: PushTap | null;
}

/** Links the system hands the app (app links, associated domains, the app's scheme). */
export interface AppLinksPort {
  /** The link that started the app, if one did. */
  initialLink(): Promise<string | null>;
  /** Links while the app runs; answers the cancel function. */
  onLink(listener: (link: string) => void): () => void;
}

/** What a link or a tapped message asks of the shell it opens. */
export interface ShellTarget {
  /** The page the shell loads first, in place of its first tab link. */
  firstPage?: string;
  /** `currentTabIndex` as the shell starts. */
  index: number;
  /** The bar item the shell switches to once its first page is up. */
  startTab?: number;
}

/** The first tab: where a refused link, or none, leaves the app. */
export const firstTabTarget: ShellTarget = { index: 0 };
/** The bar's "Notification" item: where a tapped message without an address goes. */
export const notificationsTabTarget: ShellTarget = { index: 2, startTab: 2 };

/**
 * Whether a link the system hands over is meant for the link intake: the app's own scheme,
 * or an address on the store's host. Anything else (the payment gateway's return scheme,
 * for one) belongs to another part of the app and is left alone.
 */
export function isLinkIntoApp(link: string, webBaseUrl: string): boolean {
  try {
    const url = new URL(link);
    if (url.protocol === `${appScheme}:`) return true;
    return (
      (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname === new URL(webBaseUrl).hostname
    );
  } catch {
    return false;
  }
}

/** The rule's context for the customer as stored now. */
export function linkContext(settings: Settings, signIn: SignInValues, appPageUrl?: string): LinkContext {
  return {
    settings,
    signedIn: signIn.isLoggedIn,
    userId: signIn.userId,
    webLink: startupTabLinks(settings.webBaseUrl, signIn.isLoggedIn, signIn.userId, signIn.hubId),
    appPageUrl,
  };
}

/** The address without its query and fragment: what the log may show of a link. */
const shownAddress = (url: string) => url.replace(/[?#].*$/s, '');

/** The shell a link opens: its page, or, refused, the first tab (the reason is logged). */
export function linkTarget(link: string, ctx: LinkContext, log: (line: string) => void): ShellTarget {
  const decision = decideStoreLink(link, ctx);
  if (decision.kind === 'refused') {
    log(`Link refused (${decision.reason}); the app opens on its first tab`);
    return firstTabTarget;
  }
  log(`Link opens ${shownAddress(decision.url)}`);
  return { firstPage: decision.url, index: decision.tabIndex };
}

/** A tapped message with an address opens it under the link rule; one without opens the notifications tab. */
export function pushTapTarget(tap: PushTap, ctx: LinkContext, log: (line: string) => void): ShellTarget {
  if (typeof tap.url === 'string' && tap.url.trim() !== '') return linkTarget(tap.url, ctx, log);
  log('Push message tapped: the notifications tab');
  return notificationsTabTarget;
}
