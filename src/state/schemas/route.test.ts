/**
 * @jest-environment node
 */
import * as v from 'valibot';

import { AppRouteSchema } from './route';

// A way back named by a query is followed only to a screen of the app.
describe('AppRouteSchema', () => {
  it.each([
    ['/dashboards', true],
    ['/checkin?returnUrl=%2Fdashboards', true],
    ['/conversations/room-1', true],
    ['/cart-tracking/7/2/3', true],
    ['/cart-tracking/7/2/3/4', false],
    ['dashboards', false],
    ['javascript:alert(1)', false],
    ['/\tjavascript:alert(1)', false],
    ['//evil.example', false],
    ['/\\evil.example', false],
    ['https://evil.example/dashboards', false],
    ['/%2F%2Fevil.example', false],
  ])('%p is a route of the app: %p', (text, expected) => {
    expect(v.is(AppRouteSchema, text)).toBe(expected);
  });
});
