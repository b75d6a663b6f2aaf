import type { Settings } from '@/core/base/settings';
import {
  handOffPath,
  locateMePath,
  orderCompletedPath,
  pageFinished,
  reduceShellView,
  signInHandBackPath,
  type ShellView,
} from './urlRules';
import type { TabLinks } from './tabLinks';

/**
 * Links into the app: a store address (an app link or associated domain, a push message's
 * address, the browser build's `?open=`) or `korvanta://open?url=<store address>`. A link
 * opens a shell on its page only when that page is one of the store's own pages the shell
 * shows; the addresses that start a flow (a payment hand-off, the hosted payment page,
 * locate-me, the sign-in hand-back, order completed) are refused from outside, since they
 * would start a payment or change the sign-in. The user segment is replaced by the current
 * customer's, as the tab links carry it, so a shared link opens the receiver's own page.
 */

/** The app's own link scheme; `open` is its only link. */
export const appScheme = 'korvanta';

/** `currentTabIndex` of a shell whose page is none of the tabs' pages: the bar marks no item. */
export const noTab = -1;

export interface LinkContext {
  settings: Settings;
  /** Whether a customer is signed in, and the stored user id as read ("null" when absent). */
  signedIn: boolean;
  userId: string;
  /** The tab link list the shell will open with (the bar's marking follows its tab rule). */
  webLink: TabLinks;
  /** The browser build's own page: a link to it is a link inside a link. */
  appPageUrl?: string;
}

export type LinkDecision =
  { kind: 'open'; url: string; tabIndex: number } | { kind: 'refused'; reason: string };

/**
 * Which user the segment of a page carries: shopping pages follow the first three tab links
 * (the id when signed in, "0" otherwise), personal pages the last two (the id as read).
 */
type UserKind = 'shopping' | 'personal';

/** Pages with a user segment: the path's leading segments, then the user. Longest first. */
const pagesWithUser: readonly { lead: readonly string[]; user: UserKind }[] = [
  { lead: ['Main-Category', 'SubCategory', 'Category', 'Products'], user: 'shopping' },
  { lead: ['Main-Category', 'SubCategory'], user: 'shopping' },
  { lead: ['Main-Category'], user: 'shopping' },
  { lead: ['Home'], user: 'shopping' },
  { lead: ['Wish-list'], user: 'shopping' },
  { lead: ['Cart'], user: 'shopping' },
  { lead: ['Checkout'], user: 'shopping' },
  { lead: ['Notifications'], user: 'personal' },
  { lead: ['Account'], user: 'personal' },
  { lead: ['AddAddress'], user: 'personal' },
  { lead: ['Order', 'contact-support'], user: 'personal' },
  { lead: ['Setting', 'EditProfile'], user: 'personal' },
  { lead: ['Setting', 'MyOrder'], user: 'personal' },
  { lead: ['Setting', 'SaveAddress'], user: 'personal' },
];

/** Paths that start a flow; compared without regard to case, as a store's server may route them. */
const flowPaths: readonly { path: string; reason: string }[] = [
  { path: handOffPath, reason: 'a payment hand-off' },
  { path: orderCompletedPath, reason: 'the order-completed page' },
  { path: locateMePath, reason: 'the locate-me page' },
  { path: signInHandBackPath, reason: 'the sign-in hand-back page' },
];

const refused = (reason: string): LinkDecision => ({ kind: 'refused', reason });

const parse = (text: string): URL | null => {
  try {
    return new URL(text);
  } catch {
    return null;
  }
};

/** Decodes until nothing changes (a few rounds at most), so no encoding hides a path; null when malformed. */
function fullyDecoded(text: string): string | null {
  let current = text;
  for (let round = 0; round < 4; round++) {
    let next: string;
    try {
      next = decodeURIComponent(current);
    } catch {
      return null;
    }
    if (next === current) return current;
    current = next;
  }
  return null;
}

/** The store address a link carries: the link itself, or the `url` of `korvanta://open`. */
function carriedAddress(link: string): { address: string } | { refusal: string } {
  const url = parse(link.trim());
  if (!url) return { refusal: 'not an address' };
  if (url.protocol !== `${appScheme}:`) return { address: url.href };
  if (url.hostname.toLowerCase() !== 'open' || !['', '/'].includes(url.pathname)) {
    return { refusal: `no such ${appScheme} link` };
  }
  const carried = url.searchParams.getAll('url');
  if (carried.length !== 1 || !carried[0]) return { refusal: 'the link carries no single address' };
  return { address: carried[0] };
}

/** The decision on an incoming link: the store page to open, with the bar's tab, or why not. */
export function decideStoreLink(link: string, ctx: LinkContext): LinkDecision {
  const carried = carriedAddress(link);
  if ('refusal' in carried) return refused(carried.refusal);
  const url = parse(carried.address);
  if (!url) return refused('not an address');
  if (url.protocol === `${appScheme}:`) return refused('a link inside a link');
  const store = new URL(ctx.settings.webBaseUrl);
  if (url.origin !== store.origin) return refused(`another origin (${url.origin})`);
  if (url.username || url.password) return refused('the address carries credentials');
  if (ctx.appPageUrl && url.href.startsWith(ctx.appPageUrl)) return refused('a link inside a link');

  const decoded = fullyDecoded(url.pathname);
  const decodedAddress = fullyDecoded(url.href);
  if (decoded === null || decodedAddress === null) return refused('a malformed encoding');
  // A path that only decoding reaches must still be refused: the store may decode it first.
  const resolvedPath = new URL(decoded.replace(/\\/g, '/'), store.origin).pathname.toLowerCase();
  for (const flow of flowPaths) {
    if (resolvedPath.startsWith(flow.path.toLowerCase())) return refused(flow.reason);
  }
  const payTabs = ctx.settings.payTabsPageUrl.toLowerCase();
  if (decodedAddress.toLowerCase().startsWith(payTabs)) return refused('the hosted payment page');

  const opened = withUserSegment(url, ctx);
  return { kind: 'open', url: opened, tabIndex: tabIndexOf(opened, ctx) };
}

/** The address with its user segment, if its page has one, set to the current customer's. */
function withUserSegment(url: URL, ctx: LinkContext): string {
  const segments = url.pathname.split('/').slice(1);
  const page = pagesWithUser.find(({ lead }) =>
    lead.every((word, i) => segments[i]?.toLowerCase() === word.toLowerCase()),
  );
  if (!page || segments.length <= page.lead.length) return url.href;
  const user = page.user === 'personal' || ctx.signedIn ? ctx.userId : '0';
  segments[page.lead.length] = encodeURIComponent(user);
  const rewritten = new URL(url.href);
  rewritten.pathname = `/${segments.join('/')}`;
  return rewritten.href;
}

/** The tab the bar marks for the page: the tab rule run as on the page's finish, from no tab. */
function tabIndexOf(url: string, ctx: LinkContext): number {
  const ruleContext = { settings: ctx.settings, webLink: ctx.webLink, currentTabIndex: noTab };
  const start: ShellView = {
    appBarTitle: undefined,
    showBackButton: false,
    showBottomBar: false,
    currentTabIndex: noTab,
  };
  return pageFinished(url, ruleContext).reduce(reduceShellView, start).currentTabIndex;
}
