// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isLoopback } from './http.ts';
import { readSettings } from './env.ts';

// Checks which peer addresses count as loopback, including IPv4-mapped ones, and that settings
// come from the given environment before the .env files.
describe('isLoopback', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.1', false],
    ['::ffff:192.168.1.2', false],
    ['128.0.0.1', false],
    [undefined, false],
  ])('%s -> %s', (addr, expected) => {
    expect(isLoopback(addr)).toBe(expected);
  });
});

describe('readSettings', () => {
  it('prefers the process environment over the .env files', () => {
    expect(readSettings({ VITE_PING_APP_ID: 'a', VITE_PING_SIGNING_KEY: 'k' })).toEqual({ appId: 'a', signingKey: 'k' });
  });
  it('falls back to the committed .env', () => {
    // With no NODE_ENV the production files are read from the working directory, so a .env has to
    // be there; only the shape of its values is checked.
    const s = readSettings({});
    expect(s.signingKey).toMatch(/^[0-9a-f]{8}$/);
    expect(s.appId).toMatch(/^[0-9a-f-]{36}$/);
  });
});
