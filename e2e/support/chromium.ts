export { findChromium as chromiumPath } from '../../scripts/lib/chromium.mjs';

/** Flags that keep Chromium from reaching outside hosts. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
