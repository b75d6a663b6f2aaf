import type { Settings } from '@/core/base/settings';
import type { TabLinks } from './tabLinks';

/**
 * The shell's address rules: ordered tables of rows, evaluated by pure functions that
 * answer the effects to run. Matching is plain, case-sensitive text search in the full
 * address: a prefix for the rows that belong to one page of the store, a substring for
 * the tab rule. The decision for a navigation request is synchronous: nothing here awaits.
 */

/** The channel the pages post on, and the two scripts that switch text selection off. */
export const selectionChannel = 'DisableSelection';
export const selectionRequestScript = 'DisableSelection.postMessage("disable");';
export const selectionSwitchOffScript = 'document.body.style.webkitUserSelect="none";';

/** Brand words of a payment hand-off address, in the order they are looked for. */
export const paymentBrands = ['ApplePay', 'MADA', 'VISA'] as const;
export type PaymentBrand = (typeof paymentBrands)[number];

export type UrlEffect =
  | { kind: 'checkout'; brand: PaymentBrand; url: string }
  | { kind: 'orderCompleted'; url: string }
  | { kind: 'prevent' }
  | { kind: 'runJavaScript'; script: string }
  /** `title` undefined leaves the app-bar title as it was. */
  | { kind: 'setTitle'; title: string | undefined; showBackButton: boolean }
  | { kind: 'toggleBottomBar' }
  | { kind: 'showBottomBar' }
  | { kind: 'locateMe'; url: string }
  | { kind: 'signInHandBack' }
  | { kind: 'refreshSignedIn' }
  | { kind: 'setTabIndex'; index: number };

/** What the rules read from the shell at the moment of the callback. */
export interface RuleContext {
  settings: Settings;
  /** The shell's `webLink` list, read when the rule runs (the address flow may change it in place). */
  webLink: TabLinks;
  currentTabIndex: number;
}

/** One test on the address; `text` is built from the context when the rule runs. */
export type Match =
  | { kind: 'substring'; text: (ctx: RuleContext) => string }
  | { kind: 'prefix'; text: (ctx: RuleContext) => string }
  | { kind: 'any' };

export interface Rule {
  /** Every match must hold. */
  matches: readonly Match[];
  /** An extra condition on the shell, beside the address. */
  when?: (ctx: RuleContext) => boolean;
  /**
   * Rows sharing a group are alternatives: only the first matching row of the group applies.
   * Rows without a group all apply, in order.
   */
  group?: string;
  effect: (url: string, ctx: RuleContext) => UrlEffect;
}

const text = (value: string | ((ctx: RuleContext) => string)): ((ctx: RuleContext) => string) =>
  typeof value === 'string' ? () => value : value;
const contains = (value: string | ((ctx: RuleContext) => string)): Match => ({
  kind: 'substring',
  text: text(value),
});
const startsWith = (value: string | ((ctx: RuleContext) => string)): Match => ({
  kind: 'prefix',
  text: text(value),
});
const anyAddress: Match = { kind: 'any' };
const web = (path: string) => (ctx: RuleContext) => ctx.settings.webBaseUrl + path;
const tabLink = (position: number) => (ctx: RuleContext) => ctx.webLink[position] ?? '';

function matches(match: Match, url: string, ctx: RuleContext): boolean {
  switch (match.kind) {
    case 'any':
      return true;
    case 'substring': {
      // An empty needle would match every address; a missing tab link matches nothing.
      const needle = match.text(ctx);
      return needle !== '' && url.includes(needle);
    }
    case 'prefix': {
      const needle = match.text(ctx);
      return needle !== '' && url.startsWith(needle);
    }
  }
}

/** Runs a table over one address: the effects of every applying row, in row order. */
export function evaluateRules(rules: readonly Rule[], url: string, ctx: RuleContext): UrlEffect[] {
  const taken = new Set<string>();
  const effects: UrlEffect[] = [];
  for (const rule of rules) {
    if (rule.group !== undefined && taken.has(rule.group)) continue;
    if (!rule.matches.every((m) => matches(m, url, ctx))) continue;
    if (rule.when && !rule.when(ctx)) continue;
    if (rule.group !== undefined) taken.add(rule.group);
    effects.push(rule.effect(url, ctx));
  }
  return effects;
}

/** The front-end path under which the cart and the buy-now page hand a payment to the app. */
export const handOffPath = '/Order/PlaceOrder/';
/** The front-end pages that start a flow of the app's own when the shell reaches them. */
export const orderCompletedPath = '/Order/completed';
export const locateMePath = '/Locateme';
export const signInHandBackPath = '/SignIn/Goback';

/**
 * Navigation requests. A hand-off is a front-end address whose path starts with the hand-off
 * path and the brand as its own segment; a brand word in a query or inside another word
 * starts nothing. Order completion is recognised only on the front-end itself.
 * No row but the blocking one stops the page from loading.
 */
export const navigationRequestRules: readonly Rule[] = [
  ...paymentBrands.map((brand): Rule => ({
    matches: [startsWith(web(`${handOffPath}${brand}/`))],
    group: 'checkout',
    effect: (url) => ({ kind: 'checkout', brand, url }),
  })),
  { matches: [startsWith(web(orderCompletedPath))], effect: (url) => ({ kind: 'orderCompleted', url }) },
  {
    matches: [contains('contact-support')],
    when: (ctx) => ctx.currentTabIndex === 4,
    effect: () => ({ kind: 'prevent' }),
  },
];

/**
 * Page started: selection request, title rule (first line wins), bottom-bar rule, locate-me,
 * sign-in hand-back. The title, locate-me and hand-back rows hold only for addresses that
 * start with their page on the store's own front-end (the PayTabs row: on the PayTabs page).
 */
export const pageStartedRules: readonly Rule[] = [
  { matches: [anyAddress], effect: () => ({ kind: 'runJavaScript', script: selectionRequestScript }) },
  ...(
    [
      [web('/Wish-list'), 'Wish List'],
      [web('/Notifications'), 'Notifications'],
      [(ctx: RuleContext) => ctx.settings.payTabsPageUrl, 'Back To Home'],
      [web('/AddAddress'), 'Add address'],
    ] as const
  ).map(([page, title]): Rule => ({
    matches: [startsWith(page)],
    group: 'title',
    effect: () => ({ kind: 'setTitle', title, showBackButton: true }),
  })),
  {
    matches: [anyAddress],
    group: 'title',
    effect: () => ({ kind: 'setTitle', title: undefined, showBackButton: false }),
  },
  {
    matches: [contains('Main-Category/SubCategory/Category/Products')],
    group: 'bottomBar',
    effect: () => ({ kind: 'toggleBottomBar' }),
  },
  { matches: [anyAddress], group: 'bottomBar', effect: () => ({ kind: 'showBottomBar' }) },
  { matches: [startsWith(web(locateMePath))], effect: (url) => ({ kind: 'locateMe', url }) },
  { matches: [startsWith(web(signInHandBackPath))], effect: () => ({ kind: 'signInHandBack' }) },
];

/** The web-page screen's page-started rule: only its locate-me page starts anything. */
export const webPageStartedRules: readonly Rule[] = [
  { matches: [startsWith(web(locateMePath))], effect: (url) => ({ kind: 'locateMe', url }) },
];

/** Page finished: the signed-in refresh, then the tab rule, where every matching line applies in turn. */
export const pageFinishedRules: readonly Rule[] = [
  { matches: [contains('Wish-list')], effect: () => ({ kind: 'refreshSignedIn' }) },
  { matches: [contains('Home')], effect: () => ({ kind: 'setTabIndex', index: 0 }) },
  ...[1, 2, 3, 4].map((index): Rule => ({
    matches: [contains(tabLink(index))],
    effect: () => ({ kind: 'setTabIndex', index }),
  })),
];

export interface NavigationAnswer {
  decision: 'navigate' | 'prevent';
  effects: UrlEffect[];
}

export function navigationRequest(url: string, ctx: RuleContext): NavigationAnswer {
  const effects = evaluateRules(navigationRequestRules, url, ctx);
  return { decision: effects.some((e) => e.kind === 'prevent') ? 'prevent' : 'navigate', effects };
}

export const pageStarted = (url: string, ctx: RuleContext): UrlEffect[] =>
  evaluateRules(pageStartedRules, url, ctx);

export const pageFinished = (url: string, ctx: RuleContext): UrlEffect[] =>
  evaluateRules(pageFinishedRules, url, ctx);

export const webPageStarted = (url: string, ctx: RuleContext): UrlEffect[] =>
  evaluateRules(webPageStartedRules, url, ctx);

/** The shell fields the started and finished rules set. */
export interface ShellView {
  appBarTitle: string | undefined;
  showBackButton: boolean;
  showBottomBar: boolean;
  currentTabIndex: number;
}

/** Applies one effect to the shell's view fields; effects that start work leave them as they are. */
export function reduceShellView(view: ShellView, effect: UrlEffect): ShellView {
  switch (effect.kind) {
    case 'setTitle':
      return {
        ...view,
        appBarTitle: effect.title === undefined ? view.appBarTitle : effect.title,
        showBackButton: effect.showBackButton,
      };
    case 'toggleBottomBar':
      return { ...view, showBottomBar: !view.showBottomBar };
    case 'showBottomBar':
      return { ...view, showBottomBar: true };
    case 'setTabIndex':
      return { ...view, currentTabIndex: effect.index };
    default:
      return view;
  }
}
