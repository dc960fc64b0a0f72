// The Chromium to drive (a CHROMIUM_PATH setting, else the first on PATH) and its flags.
export { findChromium } from '../../scripts/lib/setup.mjs';

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
  '--overscroll-history-navigation=0',
];
