// Event reports are signed with HMAC-SHA1 (WebCrypto) over the UTF-8 message and key; the digest
// goes out as URL-safe Base64 without "=", lower-cased, as the platform server expects.
import { queryString } from './serverUrl';

export const EVENT_PATH = '/v3/event/';

function base64Url(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '');
}

export async function reportSignature(key: string, message: string, subtle: SubtleCrypto = globalThis.crypto.subtle): Promise<string> {
  const enc = new TextEncoder();
  const k = await subtle.importKey('raw', enc.encode(key), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
  const digest = new Uint8Array(await subtle.sign('HMAC', k, enc.encode(message)));
  return encodeURIComponent(base64Url(digest)).toLowerCase();
}

/** The address of one signed event report: the query in the order the platform server reads it. */
export async function reportUrl(
  origin: string,
  { appId, signingKey }: { readonly appId: string; readonly signingKey: string },
  network: string,
  event: string,
  t: string,
  subtle: SubtleCrypto,
): Promise<string> {
  const signature = await reportSignature(signingKey, `${appId}:${t}:${network}:${event}`, subtle);
  return (
    origin +
    EVENT_PATH +
    '?' +
    queryString([
      ['_v', '3'],
      ['a', appId],
      ['n', network],
      ['e', event],
      ['t', t],
      ['_s', signature],
    ])
  );
}
