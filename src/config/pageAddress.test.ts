/*
 * Checks both directions: an address is cut down to the route under its base, with null for the
 * base itself or a path outside it, and a route is built up again with the opening query.
 */
import { describe, expect, test } from 'vitest';
import { pageAddresses, routeOfAddress } from './pageAddress';

describe('page addresses', () => {
  test.each<[string, string, string | null]>([
    ['/', '/', null],
    ['/audioplayer_1618763967_d37cc5a6ea?testAds=fail#x', '/', '/audioplayer_1618763967_d37cc5a6ea'],
    ['/about', '/', '/about'],
    ['/a/b', '/', '/a/b'],
    ['/app/about', '/app/', '/about'],
    ['/app/', '/app/', null],
    ['/elsewhere/about', '/app/', null],
  ])('%s under %s names %s', (address, base, route) => {
    expect(routeOfAddress(address, base)).toBe(route);
  });

  test('every address keeps the query the app was opened with; the first page is the base', () => {
    const a = pageAddresses('/about?testAds=fail#part', '/app/');
    // The opening path and the fragment are dropped; the query stays.
    expect(a.first).toBe('/app/?testAds=fail');
    expect(a.of('/audioplayer_1618763967_d37cc5a6ea')).toBe('/app/audioplayer_1618763967_d37cc5a6ea?testAds=fail');
    expect(pageAddresses('/').of('/about')).toBe('/about');
  });
});
