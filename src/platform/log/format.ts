// One formatter for maps, lists and parsed answers in log lines, so every Part prints them alike.

/** Prints a value the way the log shows maps and lists: {a: 1, b: [x, y]}. */
export function formatValue(value: unknown, seen: Set<unknown> = new Set()): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (value instanceof Error) return value.message ? `${value.name}: ${value.message}` : value.name;
  if (typeof value === 'function') return `Closure: ${value.name || 'anonymous'}`;
  if (typeof value !== 'object') return String(value);
  if (seen.has(value)) return '...';
  seen.add(value);
  try {
    if (Array.isArray(value)) return `[${value.map((v) => formatValue(v, seen)).join(', ')}]`;
    if (value instanceof Map) {
      return `{${[...value].map(([k, v]) => `${formatValue(k, seen)}: ${formatValue(v, seen)}`).join(', ')}}`;
    }
    if (ArrayBuffer.isView(value)) return `[${value.constructor.name} of ${value.byteLength} bytes]`;
    const entries = Object.entries(value as Record<string, unknown>);
    return `{${entries.map(([k, v]) => `${k}: ${formatValue(v, seen)}`).join(', ')}}`;
  } finally {
    seen.delete(value);
  }
}

/** Text of a caught failure for a log line. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return formatValue(error);
}
