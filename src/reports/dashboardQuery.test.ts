/**
 * @jest-environment node
 */
import { reportPageUrl } from './dashboardQuery';

// The route's query, which anyone may write, handed on to the report page.
describe('reportPageUrl', () => {
  it.each([
    ['?clientId=c1&locationId=L', 'clientId=c1&dashboardId=7&locationId=L'],
    // The route's own id wins over one the query names.
    ['?dashboardId=other&clientId=c1', 'clientId=c1&dashboardId=7'],
    ['?locationId', 'dashboardId=7&locationId'],
    ['?clientId=a&clientId=b&startDate=s', 'dashboardId=7&startDate=s'],
    ['?__proto__=x&constructor=y', 'dashboardId=7'],
    ['?note=%3Cscript%3E', 'dashboardId=7&note=%3Cscript%3E'],
  ])('the report page for %p has the query %p', (search, query) => {
    expect(reportPageUrl('https://reports.example/', '7', search)).toBe(
      `https://reports.example/home?${query}`,
    );
  });
});
