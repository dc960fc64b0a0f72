// Types of serve.mjs for the TypeScript tests.
export interface ServedApp {
  /** The loopback address, over http. */
  readonly local: string;
  /** The LAN addresses over HTTPS (none unless asked for, or when the machine has none). */
  readonly lan: readonly string[];
  /** SHA-256 fingerprint of the certificate made for them. */
  readonly fingerprint: string | null;
  close(): Promise<void>;
}

export function serveApp(options?: {
  port?: number;
  lan?: boolean;
  httpsPort?: number;
  addresses?: readonly string[];
  logLevel?: 'info' | 'warn' | 'error' | 'silent';
}): Promise<ServedApp>;
