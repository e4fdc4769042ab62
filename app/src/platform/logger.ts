/*
 * Prefixes messages with the instance's tag and hands them to the matching console method. The
 * build settings are consulted on each call, before any text is put together.
 */
import { buildSettings } from '@/platform/buildSettings';

/** Logger with four levels; release builds write nothing. Messages are written as given: mask first. */
export class Logger {
  constructor(private readonly tag: string) {}

  debug(message: string): void {
    if (Logger.enabled()) console.debug(this.line(message));
  }

  info(message: string): void {
    if (Logger.enabled()) console.info(this.line(message));
  }

  warning(message: string, error?: unknown): void {
    if (Logger.enabled()) console.warn(...this.parts(message, error));
  }

  error(message: string, error?: unknown, stack?: string): void {
    if (!Logger.enabled()) return;
    const parts = this.parts(message, error);
    console.error(...(stack ? [...parts, stack] : parts));
  }

  private static enabled(): boolean {
    return !buildSettings().isProduction;
  }

  private line(message: string): string {
    return `[${this.tag}] ${message}`;
  }

  private parts(message: string, error: unknown): unknown[] {
    // Only undefined counts as no error, so a null is still printed. The error stays a separate
    // argument, which lets the console show it as an object.
    return error === undefined ? [this.line(message)] : [this.line(message), error];
  }
}
