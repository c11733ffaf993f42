/**
 * Cold start: from navigation to the first frame that shows the screen, in a new page whose
 * browser cache has just been emptied (as at a first visit: what the page preloads is still used,
 * which a disabled cache would refuse), optionally with the CPU slowed down.
 */
import type { BrowserContext } from '@playwright/test';

/**
 * Notes when `shown()` first holds: it is asked once a frame, just before the frame is drawn, so
 * the time noted is that of the frame that paints the screen. Asked at every change of the page
 * instead, a text test (`innerText` lays the page out) cost a busy start tens of ms that a blank
 * app, with its few changes, did not pay. Runs in the page before any of its scripts.
 */
export function watchFor(shown: string): string {
  return `(() => {
    window.__shownAt = 0;
    const check = () => {
      if (document.body && (${shown})) window.__shownAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

export const LOGIN_SHOWN = "!!document.querySelector('input[type=password]')";
export const MENU_SHOWN = "document.body && document.body.innerText.includes('Start Day')";
/** The check-in, the first working screen of a started day, with its stores listed. */
export const CHECK_IN_SHOWN =
  "document.body && document.body.innerText.includes('Store Visit') && document.body.innerText.includes('Northwind Market Uptown')";
export const BLANK_SHOWN = "document.body && document.body.innerText.includes('Blank app')";

export async function coldStart(
  context: BrowserContext,
  url: string,
  shown: string,
  cpuSlowdown: number,
): Promise<number> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.addInitScript({ content: watchFor(shown) });
  await page.goto(url);
  await page.waitForFunction(() => (window as { __shownAt?: number }).__shownAt! > 0, undefined, {
    timeout: 120_000,
  });
  const at = await page.evaluate(() => (window as { __shownAt?: number }).__shownAt!);
  await page.close();
  return at;
}

export interface StartCase {
  context: BrowserContext;
  url: string;
  shown: string;
}

/**
 * `runs` loads per case, the cases taking turns so that machine noise hits all alike: the
 * samples of each case in run order, so that run i of two cases is a pair measured side by side.
 */
export async function coldStartSamples(
  cases: StartCase[],
  runs: number,
  cpuSlowdown: number,
): Promise<number[][]> {
  const samples: number[][] = cases.map(() => []);
  for (let run = 0; run < runs; run += 1) {
    for (const [i, c] of cases.entries()) {
      samples[i].push(await coldStart(c.context, c.url, c.shown, cpuSlowdown));
    }
  }
  return samples;
}

/**
 * Reloads of one page whose cache is kept, as a user reloading the app does: ms from each
 * reload's navigation to the first frame that shows the screen again.
 */
export async function warmReloads(
  context: BrowserContext,
  url: string,
  shown: string,
  runs: number,
): Promise<number[]> {
  const page = await context.newPage();
  await page.addInitScript({ content: watchFor(shown) });
  await page.goto(url);
  const shownAt = () =>
    page.waitForFunction(() => (window as { __shownAt?: number }).__shownAt! > 0, undefined, {
      timeout: 120_000,
    });
  await shownAt();
  const samples: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    await page.reload();
    await shownAt();
    samples.push(await page.evaluate(() => (window as { __shownAt?: number }).__shownAt!));
  }
  await page.close();
  return samples;
}
