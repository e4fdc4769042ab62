import type { BrowserContext, ConsoleMessage, Page } from '@playwright/test';

/** A console.error the app is known to write, with why it is not a fault. */
export interface AllowedConsoleError {
  pattern: RegExp;
  reason: string;
}

/** Console errors every journey may meet. */
export const allowedConsoleErrors: readonly AllowedConsoleError[] = [];

/** Collects uncaught page errors and unexpected console errors of every page a context opens. */
export class PageProblems {
  readonly found: string[] = [];

  constructor(private readonly allowed: readonly AllowedConsoleError[]) {}

  watch(context: BrowserContext): void {
    for (const page of context.pages()) this._watchPage(page);
    context.on('page', (page) => this._watchPage(page));
  }

  private _watchPage(page: Page): void {
    page.on('pageerror', (error) => this.found.push(`uncaught page error: ${error.message}`));
    page.on('console', (message) => this._onConsole(message));
  }

  private _onConsole(message: ConsoleMessage): void {
    if (message.type() !== 'error') return;
    const text = message.text();
    if (this.allowed.some((entry) => entry.pattern.test(text))) return;
    const { url, lineNumber } = message.location();
    this.found.push(`console.error: ${text}${url ? ` (${url}:${lineNumber})` : ''}`);
  }
}
