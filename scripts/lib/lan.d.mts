// Types of lan.mjs for the TypeScript tests.
import type { RequestListener } from 'node:http';
import type { NetworkInterfaceInfo } from 'node:os';
import type { Server } from 'node:https';

export interface Certificate {
  readonly key: string;
  readonly cert: string;
  /** SHA-256 fingerprint, colon-separated hexadecimal. */
  readonly fingerprint: string;
}

export const CERTIFICATE_DAYS: number;
export function lanAddresses(interfaces?: NodeJS.Dict<NetworkInterfaceInfo[]>): string[];
export function makeCertificate(addresses: readonly string[], now?: Date): Promise<Certificate>;
export function serveOverHttps(
  handler: RequestListener,
  options: { host: string; port: number; certificate: Certificate; limit?: (server: Server) => void },
): Promise<{ server: Server; port: number; close(): Promise<void> }>;
