/*
 * Requests the report page and the platform pages over HTTP from one test server, which is started
 * once and shared by the cases. A single sign-in supplies the access token, and the report cases
 * send it as a bearer header through a common request helper. The HTML is checked as plain text
 * with substrings and regular expressions, so the checks depend on exact markup: the order of
 * attributes, and the ampersand written as a numeric entity.
 */
import { CLIENT_IDS } from './seed/accounts';
import { DASHBOARD_IDS } from './seed/reference';
import type { Devserver } from './server';
import { describeServer, signIn, startTestServer } from './testSupport';

describeServer('report and platform pages', () => {
  let server: Devserver;
  let token: string;

  beforeAll(async () => {
    server = await startTestServer();
    token = (await signIn(server)).access_token;
  });
  afterAll(() => server.close());

  // Without a token the authorization header is left out altogether, so the 401 case meets an
  // absent header and not an empty one.
  const report = (query: Record<string, string>, authorization?: string) =>
    fetch(`${server.url}/reports/home?${new URLSearchParams(query)}`, {
      headers: authorization ? { authorization } : {},
    });

  it('shows the dashboard and the parameters it was given, escaped', async () => {
    const response = await report(
      {
        clientId: CLIENT_IDS.northwind,
        dashboardId: DASHBOARD_IDS.scorecard,
        locationId: '<script>alert(1)</script>',
      },
      `Bearer ${token}`,
    );
    expect(response.status).toBe(200);
    const html = await response.text();
    expect(html).toContain('Store Scorecard');
    expect(html).toContain(`data-param="clientId">${CLIENT_IDS.northwind}`);
    // This looks at the whole page, so a script element in the page's own markup would fail it
    // just as an unescaped locationId would.
    expect(html).not.toContain('<script>');
    // The scorecard requires clientId, locationId, startDate and endDate. The query holds the
    // first two, so the other two are named, in the order of the seed.
    expect(html).toContain('Missing parameters: startDate, endDate');
    // A relative link to another dashboard, and one to another origin.
    expect(html).toContain(
      `href="home?clientId=${CLIENT_IDS.northwind}&#38;dashboardId=${DASHBOARD_IDS.weekly}&#38;`,
    );
    const help = /id="help-link" href="([^"]+)"/.exec(html)?.[1] ?? '';
    // The help link leads to the same server under its other loopback name, for example localhost
    // in place of 127.0.0.1. That is enough to make it another origin.
    expect(new URL(help).origin).not.toBe(new URL(server.url).origin);
    expect(new URL(help).pathname).toBe('/platform/kb');
  });

  it("links the client's other dashboards with the dates and store it was given", async () => {
    const given = { locationId: 'L-1', startDate: '2027-01-01', endDate: '2027-01-07' };
    const response = await report(
      { clientId: CLIENT_IDS.northwind, dashboardId: DASHBOARD_IDS.scorecard, ...given },
      `Bearer ${token}`,
    );
    const html = await response.text();
    // Takes the first list item and undoes the entity escape before parsing. Route Overview is
    // linked as well, but Weekly Summary stands before it in the seed.
    const href = /<li><a href="([^"]+)">/.exec(html)?.[1]?.replace(/&#38;/g, '&') ?? '';
    const link = new URLSearchParams(href.replace(/^home\?/, ''));
    expect(Object.fromEntries(link)).toEqual({
      clientId: CLIENT_IDS.northwind,
      dashboardId: DASHBOARD_IDS.weekly,
      ...given,
    });
  });

  // The word TOKEN stands in for the real token because this table is built while the suite is
  // being defined, before beforeAll has signed in. The vault dashboard belongs to Lone Star, and
  // it gets the same 404 as an id that does not exist.
  it.each([
    ['no bearer header', { dashboardId: DASHBOARD_IDS.weekly }, undefined, 401],
    ['a forged token', { dashboardId: DASHBOARD_IDS.weekly }, 'Bearer x.y.z', 401],
    ['an unknown dashboard', { dashboardId: '00000000-0000-4000-8000-000000000000' }, 'TOKEN', 404],
    ['another client\u2019s dashboard', { dashboardId: DASHBOARD_IDS.vault }, 'TOKEN', 404],
  ])('refuses %s', async (_case, query, authorization, status) => {
    const header = authorization === 'TOKEN' ? `Bearer ${token}` : authorization;
    const response = await report(query, header);
    expect(response.status).toBe(status);
    // Refusals must be HTML too, which the route asks for with its errorStyle setting.
    expect(response.headers.get('content-type')).toContain('text/html');
  });

  it.each(['/platform/passwordreset', '/platform/kb', '/platform/support-chat'])(
    'serves %s',
    async (path) => {
      const response = await fetch(`${server.url}${path}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    },
  );

  it('answers a password reset the same way for known and unknown addresses', async () => {
    const reset = async (email: string) =>
      (
        await fetch(`${server.url}/platform/passwordreset`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ email }).toString(),
        })
      ).text();
    // The whole bodies are compared, so a page that repeats the submitted address would fail as
    // well.
    expect(await reset(server.accounts.merchandiser)).toBe(await reset('nobody@velto.test'));
  });
});
