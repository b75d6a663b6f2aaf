import type { Page } from 'playwright-core';

/**
 * Every message the app's document shows (what it announces as an alert or a status: a toast, a
 * snack bar, a field's error, a list that could not load) that runs over more than one line and
 * leaves one word alone on its last. Answers one line per such message. Words are measured as
 * the browser laid them out, so Arabic and English alike.
 */
export async function loneWordFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const messages = document.querySelectorAll<HTMLElement>('[role="alert"], [role="status"], [aria-live]');
    messages.forEach((message) => {
      if (message.closest('[aria-hidden="true"]')) return;
      // A message's paragraphs are its texts (a text nested in a text is a run of its line).
      const paragraphs = Array.from(message.querySelectorAll<HTMLElement>('[dir]')).filter(
        (el) => getComputedStyle(el).display !== 'inline' && el.textContent!.trim() !== '',
      );
      for (const paragraph of paragraphs.length > 0 ? paragraphs : [message]) {
        const lines: number[][] = [];
        const walker = document.createTreeWalker(paragraph, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent ?? '';
          for (const word of text.matchAll(/\S+/g)) {
            const range = document.createRange();
            range.setStart(node, word.index);
            range.setEnd(node, word.index + word[0].length);
            const box = range.getBoundingClientRect();
            if (box.width === 0) continue;
            const line = lines.find(([top]) => Math.abs(top - box.top) < box.height / 2);
            if (line) line.push(box.left);
            else lines.push([box.top, box.left]);
          }
        }
        if (lines.length < 2) continue;
        const last = lines.reduce((low, line) => (line[0] > low[0] ? line : low));
        if (last.length - 1 === 1)
          faults.push(`"${paragraph.textContent!.trim()}": ${lines.length} lines, its last one word alone`);
      }
    });
    return faults;
  });
}

/** Fails, naming each message, when any message of the screen leaves one word alone on its last line. */
export async function expectMessagesWrapped(page: Page, screen: string) {
  const faults = await loneWordFaults(page);
  if (faults.length > 0)
    throw new Error(
      `${faults.length} message(s) on ${screen} end in one word alone:\n${faults.map((f) => `  ${f}`).join('\n')}`,
    );
}
