/** The Chromium to drive: CHROMIUM_PATH, else chromium found on PATH; undefined when there is none. */
export function findChromium(): string | undefined;
