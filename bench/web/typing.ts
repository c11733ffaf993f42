/**
 * Typing in a job's note: for each keystroke, the time from the key's event to the end of the
 * first frame after the typed character reached the field (a message posted from that frame's
 * animation callback runs once the frame has been drawn). Keys come at a quick typist's pace,
 * without waiting for the app, as a thumb does.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { atStoreVisit, openRoute } from './devices';
import { startWithCopy, type StoredCopy } from './storedCopy';

const KEY_GAP_MS = 110;
const TEXT = 'cola twelve pack zero two litre top shelf empty endcap lit ';

function recordKeystrokes(): void {
  const scope = window as unknown as { __keystrokes: number[] };
  scope.__keystrokes = [];
  let keyAt: number | null = null;
  document.addEventListener('keydown', (event) => (keyAt = event.timeStamp), true);
  document.addEventListener(
    'input',
    () => {
      const start = keyAt;
      keyAt = null;
      if (start === null) return;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => scope.__keystrokes.push(performance.now() - start);
        channel.port2.postMessage(null);
      });
    },
    true,
  );
}

export interface NoteField {
  jobId: string;
  jobName: string;
  field: string;
}

/** Starts the app on `copy`, opens the job and types `keys` keys into the note; ms per key. */
export async function typeIntoNote(
  context: BrowserContext,
  page: Page,
  copy: StoredCopy,
  note: NoteField,
  keys: number,
  cpuSlowdown: number,
): Promise<number[]> {
  await startWithCopy(page, copy);
  await atStoreVisit(page);
  await openRoute(page, `/jobs/execute/${encodeURIComponent(note.jobId)}`);
  await page.getByRole('heading', { name: `Completing: ${note.jobName}` }).waitFor();
  const field = page.getByRole('textbox', { name: note.field });
  await field.click();
  await field.fill('');
  // Whatever start-up still had to do is done before the first key.
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.evaluate(recordKeystrokes);
  let typed = '';
  for (let i = 0; i < keys; i += 1) {
    const key = TEXT[i % TEXT.length];
    typed += key;
    await page.keyboard.press(key === ' ' ? 'Space' : key);
    await page.waitForTimeout(KEY_GAP_MS);
  }
  await page.waitForFunction(
    (count) => (window as unknown as { __keystrokes: number[] }).__keystrokes.length >= count,
    keys,
    { timeout: 60_000 },
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  const shown = await field.inputValue();
  if (shown !== typed) throw new Error(`the note shows ${JSON.stringify(shown)}`);
  return page.evaluate(() => (window as unknown as { __keystrokes: number[] }).__keystrokes);
}
