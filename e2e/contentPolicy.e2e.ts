import { expect, test, type APIRequestContext } from '@playwright/test';

import { recorded, resetServer, signInFromStart } from './support';

// The policy's error reports name this place of the app.
const POLICY_REPORT_ID = '4f846f15-8f97-4a2d-8e96-04fa542e5b07';

test.beforeEach(async ({ request }) => resetServer(request));
// The refusals planted here are not the next test's.
test.afterEach(async ({ request }) => {
  expect((await request.delete('/__admin/requests')).ok()).toBe(true);
});

/** The error reports of the content policy sent so far, as JSON records. */
async function policyReports(request: APIRequestContext): Promise<Record<string, unknown>[]> {
  const sent = await recorded(request, 'POST', '/api/errors');
  return sent
    .map((entry) => (entry.body as { error?: string } | undefined)?.error ?? '')
    .filter((text) => text.includes(POLICY_REPORT_ID))
    .map((text) => JSON.parse(text) as Record<string, unknown>);
}

test('the page refuses a script of its own making and one from elsewhere, and reports both', async ({
  page,
  request,
}) => {
  const served = await page.goto('/');
  const policy = served?.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(policy).toContain("frame-ancestors 'none'");
  await signInFromStart(page);

  // What a slip would let in: markup with an inline script, a script and a fetch to a foreign
  // host. None of them may run or leave.
  const outcome = await page.evaluate(async () => {
    const inline = document.createElement('script');
    inline.textContent = 'window.__plantedRan = true;';
    document.body.append(inline);
    const foreign = document.createElement('script');
    foreign.src = 'https://scripts.example.com/planted.js';
    const loaded = new Promise<string>((resolve) => {
      foreign.onload = () => resolve('loaded');
      foreign.onerror = () => resolve('refused');
    });
    document.body.append(foreign);
    const fetched = await fetch('https://collect.example.com/planted').then(
      () => 'sent',
      () => 'refused',
    );
    return {
      ran: (window as { __plantedRan?: boolean }).__plantedRan ?? false,
      foreign: await loaded,
      fetched,
    };
  });
  expect(outcome).toEqual({ ran: false, foreign: 'refused', fetched: 'refused' });

  await expect
    .poll(async () => (await policyReports(request)).map((report) => report.directive).sort())
    .toEqual(['connect-src', 'script-src-elem', 'script-src-elem']);
  const reports = await policyReports(request);
  expect(reports.map((report) => report.blocked).sort()).toEqual([
    'https://collect.example.com/planted',
    'https://scripts.example.com/planted.js',
    'inline',
  ]);
});
