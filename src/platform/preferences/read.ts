// Shared parsing of stored JSON: a value that does not parse or has the wrong type counts as missing.

export function parseStored(raw: string | null | undefined): unknown {
  if (raw === null || raw === undefined) return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}

export const asBool = (v: unknown): boolean | undefined => (typeof v === 'boolean' ? v : undefined);
export const asInt = (v: unknown): number | undefined => (Number.isSafeInteger(v) ? (v as number) : undefined);
export const asString = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
