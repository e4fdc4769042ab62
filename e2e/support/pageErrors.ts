import type { Page } from '@playwright/test';

/** The uncaught errors of the page from now on; a journey expects the list to stay empty. */
export function collectPageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}
