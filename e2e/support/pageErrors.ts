import type { Page } from '@playwright/test';
import type { Backend } from './backend.js';
import { seedUser, type SeededUser } from './catalogueSeed.js';

/** The uncaught errors of the page from now on; a journey expects the list to stay empty. */
export function collectPageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

/** A user signed in through the API, and the page's uncaught errors from now on. */
export async function seedWatchingErrors(
  page: Page,
  backend: Backend,
  phone: string,
): Promise<{ user: SeededUser; errors: Error[] }> {
  const errors = collectPageErrors(page);
  return { user: await seedUser(backend, phone), errors };
}
