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

/**
 * Extends Certificate, so a loaded authority can be handed as it is to makeCertificate and
 * serveAuthority.
 */
export interface Authority extends Certificate {
  /** The folder it is kept in. */
  readonly dir: string;
  /** Made now (there was none, or it was about to expire). */
  readonly made: boolean;
}

export const CERTIFICATE_DAYS: number;
export const AUTHORITY_DAYS: number;
export const AUTHORITY_DIR: string;
/**
 * `now` decides both whether the stored authority still has more than CERTIFICATE_DAYS left and
 * when a new one starts, so a test can move the clock.
 */
export function loadOrMakeAuthority(dir?: string, now?: Date): Promise<Authority>;
export function authorityPage(appUrl: string, fingerprint: string): string;
/**
 * The resolved port may differ from the one asked for, so build addresses from the result.
 * `appUrl` gets the hostname of the Host header, or an empty string when that can't be parsed.
 */
export function serveAuthority(options: {
  host: string;
  port: number;
  authority: Certificate;
  appUrl: (hostname: string) => string;
  limit?: (server: import('node:http').Server) => void;
}): Promise<{ server: import('node:http').Server; port: number; close(): Promise<void> }>;
export function lanAddresses(interfaces?: NodeJS.Dict<NetworkInterfaceInfo[]>): string[];
export function makeCertificate(addresses: readonly string[], now?: Date, authority?: Certificate | null): Promise<Certificate>;
/**
 * close() drops open connections before it resolves.
 */
export function serveOverHttps(
  handler: RequestListener,
  options: { host: string; port: number; certificate: Certificate; limit?: (server: Server) => void },
): Promise<{ server: Server; port: number; close(): Promise<void> }>;
