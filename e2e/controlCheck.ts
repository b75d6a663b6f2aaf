import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';

/** The smallest side of anything a finger taps, in CSS pixels (the browser build draws 1 px per dp). */
const minTarget = 48;
/** What a focus indicator must reach against the pixels it replaces and against what it sits beside. */
const minContrast = 3;
/** How far beyond a control's box its focus indicator is looked for. */
const searchBand = 8;

type Rgb = readonly [number, number, number];

const channel = (value: number) => {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};
const luminance = ([r, g, b]: Rgb) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);

/** The contrast ratio of two colours, 1 to 21. */
export function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const hex = (colour: Rgb) => `#${colour.map((c) => c.toString(16).padStart(2, '0')).join('')}`;

/** The most frequent colour of a set of pixels. */
function commonest(colours: Rgb[]): Rgb | null {
  const counts = new Map<number, { colour: Rgb; n: number }>();
  for (const colour of colours) {
    const key = (colour[0] << 16) | (colour[1] << 8) | colour[2];
    const entry = counts.get(key);
    if (entry) entry.n += 1;
    else counts.set(key, { colour, n: 1 });
  }
  let best: { colour: Rgb; n: number } | null = null;
  for (const entry of counts.values()) if (!best || entry.n > best.n) best = entry;
  return best?.colour ?? null;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * What a focus indicator did to the pixels round a control, from two pictures of the same clip
 * (unfocused, focused) and the control's box inside it: the pixels outside the box that changed
 * with at least 3:1 contrast against what they were, how many a 2 px line round the box would
 * take (as much of it as the clip holds), the indicator's commonest colour, and the control's
 * and its surroundings' commonest colours before focus.
 */
export function readIndicator(before: PNG, after: PNG, box: Box) {
  const outside: Rgb[] = [];
  const inside: Rgb[] = [];
  const changed: Rgb[] = [];
  let line = 0;
  const at = (png: PNG, i: number): Rgb => [png.data[i], png.data[i + 1], png.data[i + 2]];
  for (let y = 0; y < before.height; y++) {
    for (let x = 0; x < before.width; x++) {
      const i = (y * before.width + x) * 4;
      const was = at(before, i);
      // A pixel belongs to the box when its centre lies in it.
      const dx = Math.max(box.x - (x + 0.5), x + 0.5 - (box.x + box.width), 0);
      const dy = Math.max(box.y - (y + 0.5), y + 0.5 - (box.y + box.height), 0);
      if (dx === 0 && dy === 0) {
        inside.push(was);
        continue;
      }
      outside.push(was);
      if (Math.max(dx, dy) <= 2) line += 1;
      const now = at(after, i);
      if (contrast(was, now) >= minContrast) changed.push(now);
    }
  }
  return {
    changed: changed.length,
    line,
    indicator: commonest(changed),
    control: commonest(inside),
    background: commonest(outside),
  };
}

const decode = (picture: Buffer) => PNG.sync.read(picture);

/** A control as the page describes it: its role, its name and whether it is where a finger can reach it. */
interface Described {
  index: number;
  label: string;
}

/** Every control of the app's document a customer can reach, marked for the check; frames of other documents left out. */
async function markControls(page: Page, exclude: readonly string[]): Promise<Described[]> {
  return page.evaluate((excluded) => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      '[role="tab"]',
      '[role="link"]',
      '[role="combobox"]',
      '[role="checkbox"]',
      '[role="switch"]',
      '[tabindex]:not([tabindex="-1"])',
    ].join(', ');
    // No named helpers in here: the runner's compiler would wrap them in one the page lacks.
    const found: { index: number; label: string }[] = [];
    document.querySelectorAll<HTMLElement>(selector).forEach((el) => {
      if (el.tagName === 'IFRAME' || el.closest('[aria-hidden="true"], [inert]') !== null) return;
      if (excluded.some((part) => el.closest(part) !== null)) return;
      if ((el as HTMLButtonElement).disabled || el.getAttribute('aria-disabled') === 'true') return;
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') return;
      const index = found.length;
      el.setAttribute('data-control-check', String(index));
      const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
      const name =
        el.getAttribute('aria-label') ??
        el.getAttribute('placeholder') ??
        el.getAttribute('title') ??
        (el.textContent ?? '').trim().slice(0, 40);
      found.push({ index, label: `${role} "${name}"` });
    });
    const scrolled: [Element, number, number][] = [];
    document.querySelectorAll('*').forEach((el) => {
      if (el.scrollTop !== 0 || el.scrollLeft !== 0 || el.scrollHeight > el.clientHeight)
        scrolled.push([el, el.scrollTop, el.scrollLeft]);
    });
    const keep = window as unknown as { controlCheck: unknown };
    keep.controlCheck = { scrolled, active: document.activeElement };
    return found;
  }, exclude);
}

/**
 * Brings control `index` into view, unfocused, and answers its box once it is the topmost thing
 * at its centre; null when something else covers it there (a dialog, an overlay) or it lies
 * outside every scroll of the window.
 */
async function showUnfocused(page: Page, index: number): Promise<Box | null> {
  return page.evaluate(async (i) => {
    const el = document.querySelector<HTMLElement>(`[data-control-check="${i}"]`);
    if (!el || !el.isConnected) return null;
    (document.activeElement as HTMLElement | null)?.blur?.();
    let box = el.getBoundingClientRect();
    if (box.left < 0 || box.top < 0 || box.right > window.innerWidth || box.bottom > window.innerHeight) {
      el.scrollIntoView({ block: 'center', inline: 'center' });
      box = el.getBoundingClientRect();
    }
    const centre = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (!centre || !(el === centre || el.contains(centre))) return null;
    await new Promise((settled) => requestAnimationFrame(() => requestAnimationFrame(settled)));
    box = el.getBoundingClientRect();
    return { x: box.left, y: box.top, width: box.width, height: box.height };
  }, index);
}

/** Gives control `index` the keyboard's focus in place; false when it does not take it. */
async function focusByKeyboard(page: Page, index: number): Promise<boolean> {
  return page.evaluate(async (i) => {
    const el = document.querySelector<HTMLElement>(`[data-control-check="${i}"]`);
    if (!el) return false;
    el.focus({ preventScroll: true });
    await new Promise((settled) => requestAnimationFrame(() => requestAnimationFrame(settled)));
    return document.activeElement === el;
  }, index);
}

/** Takes the marks away and puts back the scrolls and the focus the screen had. */
async function restore(page: Page): Promise<void> {
  await page.evaluate(() => {
    const keep = window as unknown as {
      controlCheck?: { scrolled: [Element, number, number][]; active: Element | null };
    };
    document
      .querySelectorAll('[data-control-check]')
      .forEach((el) => el.removeAttribute('data-control-check'));
    (document.activeElement as HTMLElement | null)?.blur?.();
    const saved = keep.controlCheck;
    if (!saved) return;
    for (const [el, top, left] of saved.scrolled) el.scrollTo({ top, left, behavior: 'instant' });
    if (saved.active instanceof HTMLElement && saved.active !== document.body && saved.active.isConnected)
      saved.active.focus({ preventScroll: true });
    delete keep.controlCheck;
  });
}

/**
 * Every control on the screen, one by one: a target of at least 48 × 48, reachable by the
 * keyboard (Tab), and, once it holds the keyboard's focus, an indicator that changes at
 * least a 2 px line's worth of pixels outside its box (WCAG 2.2's focus appearance), each with 3:1 against what it replaced,
 * in a colour with 3:1 against the control's own colour and against its surroundings.
 * Answers one line per fault. The screen is left as it was found (scrolls and focus).
 */
export async function controlFaults(page: Page, exclude: readonly string[] = []): Promise<string[]> {
  const faults: string[] = [];
  const viewport = page.viewportSize()!;
  const controls = await markControls(page, exclude);
  try {
    // A key press first, so focus given by script is shown as keyboard focus is.
    await page.keyboard.press('Shift');
    for (const { index, label } of controls) {
      const box = await showUnfocused(page, index);
      if (!box) continue;
      const size = `${Math.round(box.width)} × ${Math.round(box.height)}`;
      if (box.width < minTarget - 0.5 || box.height < minTarget - 0.5)
        faults.push(`${label}: a ${size} target, under ${minTarget} × ${minTarget}`);
      const reachable = await page.evaluate(
        (i) => (document.querySelector<HTMLElement>(`[data-control-check="${i}"]`)?.tabIndex ?? -1) >= 0,
        index,
      );
      if (!reachable) faults.push(`${label}: out of the Tab order`);
      const left = Math.max(0, Math.floor(box.x - searchBand));
      const top = Math.max(0, Math.floor(box.y - searchBand));
      const clip = {
        x: left,
        y: top,
        width: Math.min(viewport.width, Math.ceil(box.x + box.width + searchBand)) - left,
        height: Math.min(viewport.height, Math.ceil(box.y + box.height + searchBand)) - top,
      };
      const before = decode(await page.screenshot({ clip }));
      if (!(await focusByKeyboard(page, index))) {
        faults.push(`${label}: takes no focus`);
        continue;
      }
      const after = decode(await page.screenshot({ clip }));
      const seen = readIndicator(before, after, { ...box, x: box.x - clip.x, y: box.y - clip.y });
      if (seen.changed < seen.line || !seen.indicator || !seen.control || !seen.background) {
        faults.push(
          `${label} (${size}): its focus changes ${seen.changed} pixels outside it by 3:1, under the ${seen.line} of a 2 px line round it`,
        );
        continue;
      }
      const onControl = contrast(seen.indicator, seen.control);
      const onBackground = contrast(seen.indicator, seen.background);
      if (onControl < minContrast || onBackground < minContrast)
        faults.push(
          `${label}: its focus indicator ${hex(seen.indicator)} has ${onControl.toFixed(2)}:1 on the control's ` +
            `${hex(seen.control)} and ${onBackground.toFixed(2)}:1 on the ${hex(seen.background)} round it, under 3:1`,
        );
    }
  } finally {
    await restore(page);
  }
  return faults;
}

/** Fails, naming each control and what is wrong with it, when any control of the screen falls short. */
export async function expectUsableControls(page: Page, screen: string, exclude: readonly string[] = []) {
  const faults = await controlFaults(page, exclude);
  if (faults.length > 0)
    throw new Error(
      `${faults.length} control fault(s) on ${screen}:\n${faults.map((f) => `  ${f}`).join('\n')}`,
    );
}
