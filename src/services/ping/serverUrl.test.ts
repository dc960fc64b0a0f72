/*
 * Pins the origin that pings and reports are sent to, then the encoding of their query text.
 */
import { describe, expect, it } from 'vitest';
import { queryString, serverOrigin } from './serverUrl';

describe('serverOrigin', () => {
  it.each([
    ['https://ping.example.net', undefined, 'https://ping.example.net'],
    ['http://ping.example.net:8080', undefined, 'https://ping.example.net'],
    ['https://ping.example.net/some/path', undefined, 'https://ping.example.net'],
    ['http://localhost:5173', undefined, 'http://localhost:5173'],
    ['http://127.0.0.1:4173', undefined, 'http://127.0.0.1:4173'],
    ['http://127.1.2.3', undefined, 'http://127.1.2.3'],
    ['http://[::1]:8080', undefined, 'http://[::1]:8080'],
    ['http://128.0.0.1:80', undefined, 'https://128.0.0.1'],
    ['', 'http://127.0.0.1:4173', 'http://127.0.0.1:4173'],
    ['  ', 'https://app.example.net', 'https://app.example.net'],
    ['', 'https://192.168.1.20:4443', 'https://192.168.1.20:4443'],
  ])('%j served from %j -> %s', (base, servedFrom, expected) => {
    expect(serverOrigin(base, servedFrom)).toBe(expected);
  });

  // The empty base has no served-from origin to fall back on; the other fails in the URL
  // constructor.
  it.each([
    ['', undefined],
    ['not a url', undefined],
  ])('refuses %j', (base, servedFrom) => {
    expect(() => serverOrigin(base, servedFrom)).toThrow();
  });
});

describe('queryString', () => {
  it('keeps the order and encodes keys and values as URI components', () => {
    expect(
      queryString([
        ['_v', '3'],
        ['a b', 'x&y=z/é'],
      ]),
    ).toBe('_v=3&a%20b=x%26y%3Dz%2F%C3%A9');
  });
});
