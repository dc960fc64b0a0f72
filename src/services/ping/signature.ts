// Event reports are signed with HMAC-SHA1 (WebCrypto) over the UTF-8 message and key; the digest
// goes out as URL-safe Base64 without "=", lower-cased, as the platform server expects.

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
