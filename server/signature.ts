// Event reports are signed with HMAC-SHA1 over "a:t:n:e"; the app sends the URL-safe Base64
// digest without padding, lower-cased, so only the lower-cased forms can be compared.
import { createHmac, timingSafeEqual } from 'node:crypto';

export function expectedSignature(key: string, appId: string, t: string, network: string, event: string): string {
  const message = `${appId}:${t}:${network}:${event}`;
  return createHmac('sha1', Buffer.from(key, 'utf8'))
    .update(Buffer.from(message, 'utf8'))
    .digest('base64url')
    .replace(/=/g, '')
    .toLowerCase();
}

/** Constant-time comparison; texts of different lengths never match. */
export function signaturesMatch(expected: string, given: string): boolean {
  const a = Buffer.from(expected, 'utf8');
  const b = Buffer.from(given, 'utf8');
  if (a.length !== b.length) return false;
  return timingSafeEqual(a, b);
}
