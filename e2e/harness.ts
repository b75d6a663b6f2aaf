import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Frame,
  type Page,
} from 'playwright-core';

import { startSimulator } from '../simulator';
import { leakReport, noteSecret, watchSimulator } from '../test/secrets';
import { expectUsableControls } from './controlCheck';
import { expectMessagesWrapped } from './messageLines';

const root = join(__dirname, '..');
export const screenshotDir = join(root, 'e2e', 'screenshots');

export const viewports = {
  phone: { width: 412, height: 915 },
  tablet: { width: 800, height: 1280 },
  // Android 16 ignores the portrait lock on screens at least 600 dp wide: tablets turn.
  tabletLandscape: { width: 1280, height: 800 },
  // iPadOS 26 has no full-screen-only mode: an 11-inch iPad (1180 x 820 in landscape) shares its
  // screen in Split View, at half its width or at two thirds of it.
  iPadHalf: { width: 585, height: 820 },
  iPadTwoThirds: { width: 795, height: 820 },
} as const;
export type ViewportName = keyof typeof viewports;

/** Chromium from the CHROMIUM_PATH setting, else the first one on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one; try the next name
    }
  }
  throw new Error('No chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

/**
 * Preferences as the app stores them in the browser build (`localStorage`, prefix
 * "korvanta."), written before the app's first script runs in every page of the context.
 */
export async function seedPreferences(
  context: BrowserContext,
  values: Record<string, string>,
): Promise<void> {
  await context.addInitScript((entries: Record<string, string>) => {
    if (window.top !== window || sessionStorage.getItem('korvanta-seeded')) return;
    sessionStorage.setItem('korvanta-seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`korvanta.${key}`, value);
  }, values);
}

/** The demo customer (Sara, user 25, hub 10) as a signed-in app holds her. */
export const signedInSara = {
  isLoggedIn: 'true',
  userId: '25',
  hubId: '10',
  token: 'demo-token-25',
  fullName: 'Sara Al-Qahtani',
  email: 'sara@korvanta.test',
  language: 'English',
};

/** Both layouts every journey is run in. */
export const viewportNames: ViewportName[] = ['phone', 'tablet'];

/** A plain wait, for journeys that must let time pass (a splash, a back-off). */
export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
noteSecret('user token', signedInSara.token);

/** The simulator's Arabic demo customer (Jeddah), signed in, with the app in Arabic. */
export const signedInNoura: typeof signedInSara = {
  ...signedInSara,
  userId: '27',
  hubId: '11',
  token: 'demo-token-27',
  fullName: 'نورة العتيبي',
  email: 'noura@korvanta.test',
  language: 'Arabic (عربي)',
};
noteSecret('user token', signedInNoura.token);

/** The store's pages inside the shells' web views, newest last. */
export const storeFrames = (page: Page): Frame[] => page.frames().filter((f) => f !== page.mainFrame());

/** The web view whose address contains `part`, once its page has loaded (15 s at most). */
export async function frameShowing(page: Page, part: string): Promise<Frame> {
  for (let i = 0; i < 150; i++) {
    const frame = storeFrames(page).find((f) => f.url().includes(part));
    if (frame) {
      await frame.waitForLoadState('load');
      return frame;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no web view showed ${part}; they show ${storeFrames(page).map((f) => f.url())}`);
}

/**
 * Waits until no bar item shows its tooltip: an item shows its label on hover or long press,
 * for 1.5 s at most. The tabs are named by their labels, so any label text in the bar is a tooltip.
 */
export async function barTooltipsGone(page: Page): Promise<void> {
  await page
    .getByRole('tablist')
    .getByText(/^(Home|Wishlist|Notification|Account)$/)
    .first()
    .waitFor({ state: 'detached', timeout: 5000 });
}

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** One rule's failure as the check reports it: the rule, its impact and where. */
export interface AccessibilityFault {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * axe-core over the app's own document as it stands, every rule of any impact. The store's
 * pages and the gateway's form run in frames of other documents and are left out (each
 * frame element itself is still checked, its title among the rules); `exclude` names parts
 * of the app's document to leave out as well.
 */
export async function accessibilityFaults(
  page: Page,
  exclude: readonly string[] = [],
): Promise<AccessibilityFault[]> {
  const injected = await page.evaluate(() => 'axe' in window);
  if (!injected) await page.addScriptTag({ content: axeSource });
  return page.evaluate(async (excluded) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const context = excluded.length > 0 ? { exclude: excluded.map((selector) => [selector]) } : document;
    const results = await axe.run(context as Parameters<typeof axe.run>[0], {
      iframes: false,
      resultTypes: ['violations'],
    });
    return results.violations.map((v) => ({
      rule: v.id,
      impact: v.impact ?? 'unknown',
      help: v.help,
      targets: v.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    }));
  }, exclude);
}

/** Fails, naming every rule and element, when axe-core finds anything on the screen. */
export async function expectAccessible(page: Page, screen: string, exclude: readonly string[] = []) {
  const faults = await accessibilityFaults(page, exclude);
  if (faults.length === 0) return;
  const report = faults
    .map((f) => `  ${f.rule} (${f.impact}): ${f.help}\n${f.targets.map((t) => `    ${t}`).join('\n')}`)
    .join('\n');
  throw new Error(`axe-core found ${faults.length} fault(s) on ${screen}:\n${report}`);
}

export interface ShotOptions {
  /** Parts of the app's document the accessibility check leaves out (selectors). */
  excludeFromCheck?: readonly string[];
}

export interface Journey {
  origin: string;
  appUrl: string;
  simulator: Awaited<ReturnType<typeof startSimulator>>;
  browser: Browser;
  /** A fresh browser context at `viewport`; `options` add to it (geolocation, permissions, ...). */
  open(
    viewport: ViewportName,
    options?: BrowserContextOptions,
  ): Promise<{ context: BrowserContext; page: Page }>;
  /**
   * A screen's end state: a picture of it is kept under `name`, then axe-core checks the app's
   * document and, on the app's own pages, every control's target and keyboard focus indicator
   * (`e2e/controlCheck.ts`) and every message's last line (`e2e/messageLines.ts`); the journey
   * fails on any fault.
   */
  shot(page: Page, name: string, options?: ShotOptions): Promise<string>;
  /** Closes everything, then the log check: it fails when a console line of any page held a secret. */
  close(): Promise<void>;
}

/**
 * A fresh simulator on a free port serving the browser build, and a headless Chromium. Every
 * console line of every page (the app's log lines among them) is kept for the log check.
 */
/** Debian's Chromium, headless, with its background traffic off, so timings are the app's own; `extraArgs` add to its switches. */
export const launchChromium = (extraArgs: string[] = []): Promise<Browser> =>
  chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      ...extraArgs,
    ],
  });

export async function startJourney(): Promise<Journey> {
  if (!existsSync(join(root, 'dist', 'index.html')))
    throw new Error('No browser build: run `node scripts/webBuild.mjs`');
  mkdirSync(screenshotDir, { recursive: true });
  const simulator = watchSimulator(await startSimulator({ port: 0, appDir: join(root, 'dist') }));
  const consoleLines: string[] = [];
  const browser = await launchChromium();
  const contexts: BrowserContext[] = [];
  return {
    origin: simulator.origin,
    appUrl: `${simulator.origin}/app/`,
    simulator,
    browser,
    async open(viewport, options = {}) {
      const context = await browser.newContext({
        ...options,
        viewport: viewports[viewport],
        deviceScaleFactor: 1,
      });
      contexts.push(context);
      context.on('console', (message) => void consoleLines.push(message.text()));
      context.on('weberror', (error) => void consoleLines.push(error.error().message));
      const page = await context.newPage();
      page.on('pageerror', (error) => console.log(`page error: ${error.message}`));
      return { context, page };
    },
    async shot(page, name, options = {}) {
      // The bottom bar eases over 200 ms; a picture is taken once it is at rest.
      await page
        .waitForFunction(() => {
          const bar = document.querySelector('[data-testid="bottomBar"]');
          const height = bar ? bar.getBoundingClientRect().height : 0;
          return height === 0 || height === 56;
        })
        .catch(() => {});
      const path = join(screenshotDir, `${name}.png`);
      await page.screenshot({ path });
      await expectAccessible(page, name, options.excludeFromCheck);
      // The app's own pages; a popup of another service (the Google chooser) is not the app's.
      if (page.url().startsWith(`${simulator.origin}/app/`)) {
        await expectUsableControls(page, name, options.excludeFromCheck);
        await expectMessagesWrapped(page, name);
      }
      return path;
    },
    async close() {
      await Promise.all(contexts.map((context) => context.close().catch(() => {})));
      await browser.close();
      await simulator.close();
      const leak = leakReport(consoleLines, 'browser console');
      if (leak) throw leak;
    },
  };
}

/** A control's box once it has stopped moving (the bottom bar eases in over 200 ms). */
async function settledBox(page: Page, role: 'tab' | 'button', name: string) {
  const control = page.getByRole(role, { name, exact: true }).first();
  let last = await control.boundingBox();
  for (let read = 0; read < 20; read++) {
    await sleep(100);
    const box = await control.boundingBox();
    if (JSON.stringify(box) === JSON.stringify(last)) return box;
    last = box;
  }
  return last;
}

/** The window's layout holds: nothing scrolls sideways, and each named control lies wholly in it, 48 dp or more. */
export async function holdsInWindow(page: Page, controls: { role: 'tab' | 'button'; name: string }[]) {
  const { width, height } = page.viewportSize()!;
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  assert.ok(overflow <= 0, `the screen is ${overflow} px wider than the window`);
  for (const { role, name } of controls) {
    const box = await settledBox(page, role, name);
    assert.ok(box, `${name} is laid out`);
    assert.ok(
      box.x >= 0 && box.y >= 0 && box.x + box.width <= width && box.y + box.height <= height,
      `${name} lies in the window: ${JSON.stringify(box)}`,
    );
    assert.ok(box.height >= 48 && box.width >= 48, `${name} is a 48 dp target: ${JSON.stringify(box)}`);
  }
}

/** A customer of the simulator's store, as the login screen takes them. */
export interface StoreCustomer {
  userId: string;
  email: string;
  password: string;
  language: string;
}

/**
 * A guest start, then the Account tab, "Continue with email" and the login, as a customer
 * signs in. A customer whose language is not Arabic passes the language choice with Save.
 * Ends on the signed-in shell's home page.
 */
export async function signInThroughLogin(journey: Journey, viewport: ViewportName, customer: StoreCustomer) {
  const { page, context } = await journey.open(viewport);
  await page.goto(journey.appUrl);
  await frameShowing(page, '/Home/0');
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Continue with email', exact: true }).click();
  await page.getByRole('textbox', { name: 'Email address', exact: true }).fill(customer.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(customer.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  if (customer.language !== 'Arabic (عربي)') {
    await page.getByRole('button', { name: 'Save changes', exact: true }).click();
  }
  await frameShowing(page, `/Home/${customer.userId}`);
  return { page, context };
}
