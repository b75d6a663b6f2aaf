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

/** How far a pixel's centre lies outside a box, along each axis (0, 0 inside it). */
function offBox(box: Box, x: number, y: number): [number, number] {
  return [
    Math.max(box.x - (x + 0.5), x + 0.5 - (box.x + box.width), 0),
    Math.max(box.y - (y + 0.5), y + 0.5 - (box.y + box.height), 0),
  ];
}

const distance = (a: Rgb, b: Rgb) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);

/** How much of `to` a pixel that went from `from` to `now` took on (0 to 1): its share of an anti-aliased edge. */
function share(from: Rgb, now: Rgb, to: Rgb): number {
  const step = [to[0] - from[0], to[1] - from[1], to[2] - from[2]];
  const length = step[0] ** 2 + step[1] ** 2 + step[2] ** 2;
  if (length === 0) return 0;
  const moved = (now[0] - from[0]) * step[0] + (now[1] - from[1]) * step[1] + (now[2] - from[2]) * step[2];
  return Math.min(1, Math.max(0, moved / length));
}

/**
 * What a focus indicator did round a control, from two pictures of the same clip (unfocused,
 * focused) and the control's target inside it. What is drawn for the control is what differs,
 * inside the target, from the ground at the target's edge (a black button lower than its
 * target, the words of a link, an icon); the indicator is what focus changed outside that by
 * 3:1 or more, in its commonest colour. Answers the indicator's area (anti-aliased edges counted
 * by their share), the area of a 2 px line along the drawn box's sides (as much of it as the
 * clip holds), the commonest colour of the control before focus, and that of what lies beside
 * the indicator once it shows (a ring's gap, the ground round it).
 */
export function readIndicator(before: PNG, after: PNG, target: Box) {
  const at = (png: PNG, x: number, y: number): Rgb => {
    const i = (y * png.width + x) * 4;
    return [png.data[i], png.data[i + 1], png.data[i + 2]];
  };
  const each = (visit: (x: number, y: number) => void) => {
    for (let y = 0; y < before.height; y++) for (let x = 0; x < before.width; x++) visit(x, y);
  };
  const edge: Rgb[] = [];
  each((x, y) => {
    const [dx, dy] = offBox(target, x, y);
    const [ix, iy] = offBox(
      { ...target, x: target.x + 1, y: target.y + 1, width: target.width - 2, height: target.height - 2 },
      x,
      y,
    );
    if (dx === 0 && dy === 0 && (ix > 0 || iy > 0)) edge.push(at(before, x, y));
  });
  const ground = commonest(edge);
  if (!ground) return null;

  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  each((x, y) => {
    const [dx, dy] = offBox(target, x, y);
    if (dx > 0 || dy > 0 || distance(at(before, x, y), ground) <= 24) return;
    [left, top, right, bottom] = [
      Math.min(left, x),
      Math.min(top, y),
      Math.max(right, x + 1),
      Math.max(bottom, y + 1),
    ];
  });
  const drawn: Box = right > left ? { x: left, y: top, width: right - left, height: bottom - top } : target;

  const inside: Rgb[] = [];
  const changed = new Set<number>();
  const marks: Rgb[] = [];
  let line = 0;
  each((x, y) => {
    const [dx, dy] = offBox(drawn, x, y);
    const was = at(before, x, y);
    if (dx === 0 && dy === 0) {
      inside.push(was);
      return;
    }
    if ((dx <= 2 && dy === 0) || (dy <= 2 && dx === 0)) line += 1;
    const now = at(after, x, y);
    if (contrast(was, now) >= minContrast) {
      changed.add(y * before.width + x);
      marks.push(now);
    }
  });
  const indicator = commonest(marks);
  if (!indicator) return { area: 0, line, indicator, control: commonest(inside), beside: null };
  let area = 0;
  const beside: Rgb[] = [];
  each((x, y) => {
    const [dx, dy] = offBox(drawn, x, y);
    if (dx === 0 && dy === 0) return;
    area += share(at(before, x, y), at(after, x, y), indicator);
    if (changed.has(y * before.width + x)) return;
    const nextToIt = [
      [x - 1, y],
      [x + 1, y],
      [x, y - 1],
      [x, y + 1],
    ].some(([nx, ny]) => changed.has(ny * before.width + nx) && nx >= 0 && nx < before.width);
    if (nextToIt) beside.push(at(after, x, y));
  });
  return { area: Math.round(area), line, indicator, control: commonest(inside), beside: commonest(beside) };
}

/**
 * What falls short in a control's focus indicator, from two pictures of the same clip
 * (unfocused, focused) and the control's target inside it; null when nothing does.
 */
export function indicatorFault(before: PNG, after: PNG, target: Box): string | null {
  const seen = readIndicator(before, after, target);
  // A twentieth off the line, for rounded corners and anti-aliased edges.
  if (!seen || !seen.indicator || !seen.control || !seen.beside || seen.area < seen.line * 0.95)
    return (
      `its focus indicator covers ${seen?.area ?? 0} px outside what is drawn for it, ` +
      `under the ${seen?.line ?? 0} of a 2 px line along its sides`
    );
  const onControl = contrast(seen.indicator, seen.control);
  const onBeside = contrast(seen.indicator, seen.beside);
  if (onControl < minContrast || onBeside < minContrast)
    return (
      `its focus indicator ${hex(seen.indicator)} has ${onControl.toFixed(2)}:1 on the control's ` +
      `${hex(seen.control)} and ${onBeside.toFixed(2)}:1 on the ${hex(seen.beside)} beside it, under 3:1`
    );
  return null;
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
 * at its centre; null when something else covers it there (a dialog, an overlay).
 */
async function showUnfocused(page: Page, index: number): Promise<Box | null> {
  return page.evaluate(async (i) => {
    const el = document.querySelector<HTMLElement>(`[data-control-check="${i}"]`);
    if (!el || !el.isConnected) return null;
    // Focus scrolls it into view as the keyboard's would; then it is left unfocused.
    el.focus();
    el.blur();
    let box = el.getBoundingClientRect();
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
 * keyboard (Tab), and, once it holds the keyboard's focus, an indicator outside what is drawn
 * for it at least as large as a 2 px line along its sides (WCAG 2.2's focus appearance), in a
 * colour with 3:1 against the control's own colour and against its surroundings.
 * Answers one line per fault. The screen is left as it was found (scrolls and focus).
 */
export async function controlFaults(page: Page, exclude: readonly string[] = []): Promise<string[]> {
  const faults: string[] = [];
  const viewport = page.viewportSize()!;
  const controls = await markControls(page, exclude);
  try {
    // A key press in the app's document first (not in a frame that holds the focus), so focus
    // given by script is shown as keyboard focus is.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur?.());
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
      const fault = indicatorFault(before, after, { ...box, x: box.x - clip.x, y: box.y - clip.y });
      if (fault) faults.push(`${label} (${size}): ${fault}`);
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
