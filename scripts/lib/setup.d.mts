// Types of setup.mjs for the TypeScript tests that share its browser look-ups.
export function run(cmd: string, args: string[], opts?: object): boolean;
export function ensurePackages(): void;
export const CHROMIUM_ARGS: readonly string[];
export function findChromium(): string | null;
export function ensureChromium(): boolean;
export function findFirefox(): string | null;
export function findMiniBrowser(): string | null;
export function ensureEngines(): boolean;
