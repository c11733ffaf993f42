/**
 * The jobs list of the checked-in store: from opening the route to the end of the first frame
 * that shows the list, then the intervals between frames while the list is scrolled with the
 * mouse wheel, next to the same page's frames while nothing happens.
 */
import type { Page } from '@playwright/test';

import { atStoreVisit, openRoute } from './devices';
import { startWithCopy, type StoredCopy } from './storedCopy';

const LIST_SHOWN = "document.body.textContent.includes('completed today')";

/** Starts the app on `copy` and opens the list; ms to its first painted frame. */
export async function openJobsList(page: Page, copy: StoredCopy): Promise<number> {
  await startWithCopy(page, copy);
  await atStoreVisit(page);
  await page.waitForTimeout(1500);
  // A text, not a function: the bundler that runs this file would name the page's functions.
  await page.evaluate(`(() => {
    window.__listAt = 0;
    window.__listFrom = performance.now();
    const observer = new MutationObserver(() => {
      if (!(${LIST_SHOWN})) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { window.__listAt = performance.now(); };
        channel.port2.postMessage(null);
      });
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  })()`);
  await openRoute(page, '/jobs');
  await page.waitForFunction(() => (window as unknown as { __listAt: number }).__listAt > 0);
  return page.evaluate(() => {
    const scope = window as unknown as { __listAt: number; __listFrom: number };
    return scope.__listAt - scope.__listFrom;
  });
}

// Each recording is a loop of its own: one started while the last one's final frame is still
// pending must not leave that one running beside it (two loops would halve every interval).
const RECORD_FRAMES = `(() => {
  const run = (window.__frameRun = (window.__frameRun || 0) + 1);
  window.__frames = [];
  window.__framing = true;
  requestAnimationFrame(function step(at) {
    if (window.__frameRun !== run || !window.__framing) return;
    window.__frames.push(at);
    requestAnimationFrame(step);
  });
})()`;

async function frameIntervals(page: Page, during: () => Promise<void>): Promise<number[]> {
  await page.evaluate(RECORD_FRAMES);
  await during();
  const frames = await page.evaluate(() => {
    const scope = window as unknown as { __frames: number[]; __framing: boolean };
    scope.__framing = false;
    return scope.__frames;
  });
  return frames.slice(1).map((at, i) => at - frames[i]);
}

/** Frame intervals while the open list is wheeled down `steps` times, and while idle as long. */
export async function scrollFrames(
  page: Page,
  steps: number,
): Promise<{ scrolling: number[]; idle: number[]; scrolledPx: number }> {
  await page.mouse.move(195, 600);
  await page.waitForTimeout(500);
  const started = Date.now();
  const scrolling = await frameIntervals(page, async () => {
    for (let i = 0; i < steps; i += 1) {
      await page.mouse.wheel(0, 240);
      await page.waitForTimeout(40);
    }
    await page.waitForTimeout(300);
  });
  const lasted = Date.now() - started;
  const scrolledPx = await page.evaluate(() =>
    Math.max(...Array.from(document.querySelectorAll('div'), (el) => el.scrollTop)),
  );
  const idle = await frameIntervals(page, () => page.waitForTimeout(lasted));
  return { scrolling, idle, scrolledPx };
}
