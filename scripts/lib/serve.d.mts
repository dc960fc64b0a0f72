// Types of serve.mjs for the TypeScript tests.
export interface ServedApp {
  /** The loopback address, over http. */
  readonly local: string;
  /** The LAN addresses over HTTPS (none unless asked for, or when the machine has none). */
  readonly lan: readonly string[];
  /** SHA-256 fingerprint of the server's certificate made for them. */
  readonly fingerprint: string | null;
  /** The machine's certificate authority that signed it, and where a phone gets it over plain http. */
  readonly authority: {
    readonly dir: string;
    /** Made at this start (there was none yet, or it was about to expire). */
    readonly made: boolean;
    readonly fingerprint: string;
    /** PEM. */
    readonly cert: string;
    readonly pages: readonly string[];
  } | null;
  close(): Promise<void>;
}

export function serveApp(options?: {
  port?: number;
  lan?: boolean;
  httpsPort?: number;
  /** Port of the plain-http page that offers the authority's certificate. */
  caPort?: number;
  /** Folder of the authority; LUMESTA_CA_DIR, else ~/.lumesta-sounds/ca/. */
  caDir?: string;
  addresses?: readonly string[];
  logLevel?: 'info' | 'warn' | 'error' | 'silent';
}): Promise<ServedApp>;
