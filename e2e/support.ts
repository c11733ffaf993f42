import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

export const DEMO_USER = 'demo@velto.test';
export const DEMO_PASSWORD = 'demo123';
export const DEMO_COMPANY = 'Northwind Grocers';

/**
 * Where the screenshots for a person to look at go: inside the run's output folder, which git
 * ignores and each run starts afresh.
 */
export const SHOTS_DIR =
  process.env.VELTO_SHOTS_DIR ?? join(__dirname, '..', 'test-results', 'screenshots');

/** The report id of the page's content policy refusals (the app's error reports). */
const POLICY_REPORT_ID = '4f846f15-8f97-4a2d-8e96-04fa542e5b07';

/**
 * A fresh seed and no fault rules, so that every test starts from the same server. The test
 * before must have run under the page's content policy without a refusal: the app reports each.
 */
export async function resetServer(request: APIRequestContext): Promise<void> {
  const reports = await recorded(request, 'POST', '/api/errors');
  const refusals = reports
    .map((report) => JSON.stringify(report.body ?? ''))
    .filter((text) => text.includes(POLICY_REPORT_ID));
  expect(refusals, 'the content policy refused a request in the test before').toEqual([]);
  expect((await request.delete('/__admin/faults')).ok()).toBe(true);
  expect((await request.post('/__admin/reset')).ok()).toBe(true);
}

export async function addFault(request: APIRequestContext, rule: Record<string, unknown>) {
  expect((await request.post('/__admin/faults', { data: rule })).ok()).toBe(true);
}

/**
 * Enters text as a person does: touches the field, then types key by key (a field that loses
 * its focus at the touch ends up without the text, which `fill()` would hide).
 */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await field.click();
  await field.pressSequentially(text);
}

export function loginScreen(page: Page) {
  return {
    email: page.getByRole('textbox', { name: 'Email' }),
    password: page.getByRole('textbox', { name: 'Password' }),
    logIn: page.getByRole('button', { name: 'Log in' }),
    splash: page.getByRole('button', { name: 'VELTO' }),
  };
}

export async function expectLoginScreen(page: Page): Promise<void> {
  await expect(loginScreen(page).email).toBeVisible({ timeout: 30_000 });
  await expect(loginScreen(page).logIn).toBeVisible();
}

/** The screen "/menu" shows. */
export async function expectHomeScreen(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Start Day' })).toBeVisible({ timeout: 30_000 });
}

export async function signInWithPassword(
  page: Page,
  password = DEMO_PASSWORD,
  username = DEMO_USER,
): Promise<void> {
  const screen = loginScreen(page);
  await typeInto(screen.email, username);
  await typeInto(screen.password, password);
  await screen.logIn.click();
}

/** Opened afresh, signed in with the password: on the home screen. */
export async function signInFromStart(page: Page, username = DEMO_USER): Promise<void> {
  await page.goto('/');
  await expectLoginScreen(page);
  await signInWithPassword(page, undefined, username);
  await expectHomeScreen(page);
}

/** A page of the app's origin that runs none of the app, to look at its storage undisturbed. */
const QUIET_PAGE = '/metadata.json';

type StoredCopy = { merch: Record<string, unknown> } & Record<string, unknown>;

/**
 * The persisted copy of the state, as the app keeps it in IndexedDB, its lists put back together
 * from the entries it names (each job is kept in an entry of its own).
 */
export async function readStoredCopy(page: Page): Promise<StoredCopy | null> {
  await page.goto(QUIET_PAGE);
  return readStoredCopyInPlace(page);
}

/** The same, read by the page as it is (offline, or while the app runs: no page is left). */
export async function readStoredCopyInPlace(page: Page): Promise<StoredCopy | null> {
  const { copy, entries } = await page.evaluate(
    () =>
      new Promise<{ copy: string | null; entries: Record<string, string> }>((resolve, reject) => {
        const open = indexedDB.open('velto');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const store = db.transaction('keyvalue', 'readonly').objectStore('keyvalue');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onerror = () => reject(values.error);
          values.onsuccess = () => {
            db.close();
            const all: Record<string, string> = {};
            keys.result.forEach((key, i) => (all[String(key)] = values.result[i] as string));
            resolve({ copy: all['merch-app'] ?? null, entries: all });
          };
        };
      }),
  );
  if (typeof copy !== 'string') return null;
  return joinStoredCopy(entries);
}

/**
 * The copy under "merch-app" put back together from every stored text: its large members and
 * its lists' elements are entries it names (the lists' keys inline, or in an index entry of
 * their own with the keys replaced since listed beside it).
 */
export function joinStoredCopy(all: Record<string, string>): StoredCopy | null {
  if (typeof all['merch-app'] !== 'string') return null;
  const parsed = JSON.parse(all['merch-app']) as StoredCopy & { '#records'?: StoredLayout };
  const layout = parsed['#records'];
  delete parsed['#records'];
  const put = (id: string, value: unknown) => {
    const [slice, member] = id.split('.');
    (parsed[slice] as Record<string, unknown>)[member] = value;
  };
  for (const [id, key] of Object.entries(layout?.members ?? {})) put(id, JSON.parse(all[key]));
  const lists = layout?.index
    ? (JSON.parse(all[layout.index]) as { lists: Record<string, string[]> }).lists
    : (layout?.lists ?? {});
  for (const [id, keys] of Object.entries(lists)) {
    put(
      id,
      keys.map((key) => JSON.parse(all[layout?.replaced?.[key] ?? key])),
    );
  }
  return parsed;
}

interface StoredLayout {
  lists?: Record<string, string[]>;
  index?: string;
  replaced?: Record<string, string>;
  members?: Record<string, string>;
}

/** Writes a copy with its lists inline (as the app wrote them before it kept jobs apart). */
export async function writeStoredCopy(page: Page, copy: StoredCopy): Promise<void> {
  await page.goto(QUIET_PAGE);
  await page.evaluate(
    (text) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('velto');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const transaction = db.transaction('keyvalue', 'readwrite');
          transaction.objectStore('keyvalue').put(text, 'merch-app');
          transaction.oncomplete = () => {
            db.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    JSON.stringify(copy),
  );
}

/** Opens a route the way the app's own links do, through the test build's hook. */
export async function openRoute(page: Page, path: string): Promise<void> {
  await page.evaluate((route) => {
    const open = (globalThis as { __veltoOpenRoute?: (path: string) => void }).__veltoOpenRoute;
    if (!open) throw new Error('this build has no test hooks');
    open(route);
  }, path);
}

export async function currentRoute(page: Page): Promise<string> {
  return page.evaluate(() => {
    const read = (globalThis as { __veltoCurrentRoute?: () => string }).__veltoCurrentRoute;
    if (!read) throw new Error('this build has no test hooks');
    return read();
  });
}

/** The requests the devserver recorded for a method and path pattern, oldest first. */
export async function recorded(
  request: APIRequestContext,
  method: string,
  path: string,
): Promise<RecordedRequest[]> {
  const answer = await request.get(`/__admin/requests?method=${method}&path=${path}`);
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as RecordedRequest[];
}

/** A request as the devserver's log keeps it (status 0: no answer was sent). */
export interface RecordedRequest {
  id: number;
  path: string;
  status: number;
  fault?: 'drop' | 'hang';
  body?: unknown;
  parts?: { name: string; size?: number; value?: string }[];
}

/**
 * What axe finds serious or critical on the page as it stands, by rule and element; with
 * `frames` false, without the pages embedded in it (another server's, such as a report's).
 */
export async function seriousViolations(
  page: Page,
  frames = true,
): Promise<{ id: string; where: string[] }[]> {
  const axe = new AxeBuilder({ page });
  // A sandboxed frame runs no scripts: axe would wait for it in vain.
  if (!frames) axe.exclude('iframe');
  const { violations } = await axe.analyze();
  return violations
    .filter(({ impact }) => impact === 'serious' || impact === 'critical')
    .map(({ id, nodes }) => ({ id, where: nodes.map((node) => node.target.join(' ')) }));
}

/** A fault axe reports that the walk knows of and lets pass: its rule, and where. */
export interface KnownViolation {
  id: string;
  where: RegExp;
}

/**
 * Checks each screen and dialog of a walk with axe, and keeps what it finds by screen, so that
 * one walk names every fault at once; a picture of each goes to the screenshots' walk folder. A screen is checked once it has settled: panels fade and
 * zoom in, and text measured mid-way reads as faint, so axe is asked again until it finds
 * nothing or the screen has had its time.
 */
export function accessibilityWalk(page: Page, known: readonly KnownViolation[] = []) {
  const found: Record<string, { id: string; where: string[] }[]> = {};
  let shots = 0;
  const unknown = async (frames: boolean) =>
    (await seriousViolations(page, frames))
      .map(({ id, where }) => ({
        id,
        where: where.filter(
          (target) => !known.some((fault) => fault.id === id && fault.where.test(target)),
        ),
      }))
      .filter(({ where }) => where.length > 0);
  return {
    async check(screen: string, { frames = true } = {}): Promise<void> {
      let last: { id: string; where: string[] }[] = [];
      try {
        await expect
          .poll(async () => (last = await unknown(frames)), { timeout: 5_000 })
          .toEqual([]);
      } catch (error) {
        // Nothing found but no answer either: axe itself could not check the page.
        found[screen] = last.length > 0 ? last : [{ id: 'not checked', where: [String(error)] }];
      }
      // Each screen as it was checked, for a person to look at.
      shots += 1;
      const name = `${String(shots).padStart(2, '0')}-${screen.replace(/[^a-z0-9]+/gi, '-')}`;
      await page.screenshot({ path: join(SHOTS_DIR, 'walk', `${name}.png`) });
    },
    expectClean(): void {
      expect(found).toEqual({});
    },
  };
}

/**
 * Controls a finger finds: each is drawn 44 px or more each way. Every one is measured before
 * the verdict, so that one run names all that are too small, with their sizes.
 */
export async function expectFingerSized(controls: Record<string, Locator>): Promise<void> {
  const small: string[] = [];
  for (const [name, control] of Object.entries(controls)) {
    await expect(control).toBeVisible();
    const box = await control.boundingBox();
    if (!box || box.width < 44 || box.height < 44) {
      small.push(`${name}: ${box ? `${box.width}×${box.height}` : 'not drawn'}`);
    }
  }
  expect.soft(small, 'controls smaller than 44 px').toEqual([]);
}

/** A seeded generator: the same busy day at every run. */
function seededRandom(seed: number) {
  let s = seed;
  return () => {
    s = (s * 1664525 + 1013904223) % 4294967296;
    return s / 4294967296;
  };
}

/**
 * A busy day's jobs at other stores, each with twelve to twenty activities, some answered, and
 * four photos waiting for upload: records of the shapes the app stores, `targetBytes` long.
 */
function busyDay(targetBytes: number) {
  const random = seededRandom(42);
  const id = () =>
    'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) =>
      (c === 'x' ? Math.floor(random() * 16) : 8 + Math.floor(random() * 4)).toString(16),
    );
  const words = 'check shelf facing price tag endcap display planogram aisle stock'.split(' ');
  const sentence = (n: number) =>
    Array.from({ length: n }, () => words[Math.floor(random() * words.length)]).join(' ');
  const photoUrl = () => `file:///data/user/0/com.velto.mobile/cache/ImagePicker/${id()}.jpg`;
  const jobs: Record<string, unknown>[] = [];
  const photos: Record<string, unknown>[] = [];
  for (let bytes = 0; bytes < targetBytes;) {
    const jobId = id();
    const locationId = id();
    const details = Array.from({ length: 12 + Math.floor(random() * 8) }, (_, index) => {
      const photo = random() < 0.3;
      const answered = random() < 0.6;
      return {
        templateDetailId: id(),
        sessionDetailId: id(),
        description: `${index + 1}. ${sentence(12)}`,
        inputType: photo ? 'Photo' : 'Note',
        sortIndex: index,
        options: [],
        files: !answered
          ? []
          : photo
            ? [{ fileUrl: photoUrl(), fileTypeId: 1, CategoryUID: id(), tags: [3], note: null }]
            : [{ note: sentence(6) }],
        completedDate: answered ? '2024-03-05T10:00:00.000Z' : null,
      };
    });
    const job = {
      jobId,
      locationId,
      defaultLocationId: locationId,
      name: `Store reset ${jobs.length}`,
      description: sentence(30),
      dueDate: 'March 5, 2024',
      startDate: '2024-03-05T06:00:00.000Z',
      status: 'modified',
      completed: false,
      requireAllJobDetails: false,
      persistent: false,
      details,
    };
    const images = Array.from({ length: 4 }, () => ({
      clientsideId: id(),
      jobId,
      locationId,
      templateDetailId: id(),
      fileUrl: photoUrl(),
      categoryId: id(),
      note: sentence(5),
      tags: '[3,17]',
      title: sentence(3),
      sessionDetailId: id(),
      createdDate: '2024-03-05T10:22:41.512Z',
      status: 'modified',
    }));
    jobs.push(job);
    photos.push(...images);
    bytes += JSON.stringify(job).length + JSON.stringify(images).length + 2;
  }
  return { jobs, photos };
}

/**
 * Grows the copy the app wrote to about `targetBytes` with a busy day's jobs and photos at
 * other stores, written back with its lists inline (the app moves them to entries at its next
 * write). Answers the copy's length.
 */
export async function growStoredCopy(page: Page, targetBytes: number): Promise<number> {
  const copy = await readStoredCopy(page);
  if (!copy) throw new Error('the app stored no copy');
  const list = (name: string) => {
    const value = copy.merch[name];
    return Array.isArray(value) ? value : [];
  };
  const busy = busyDay(Math.max(0, targetBytes - JSON.stringify(copy).length));
  const grown: StoredCopy = {
    ...copy,
    merch: {
      ...copy.merch,
      offlineJobs: [...list('offlineJobs'), ...busy.jobs],
      offlineImages: [...list('offlineImages'), ...busy.photos],
    },
  };
  await writeStoredCopy(page, grown);
  return JSON.stringify(grown).length;
}
