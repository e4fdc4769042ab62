import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures.js';

/**
 * Runs axe-core on what the page shows, or on the part under `include` (a sheet over a screen), and
 * expects no violations; names the screen in the failure.
 */
export async function expectAccessible(page: Page, screen: string, include?: string): Promise<void> {
  const builder = new AxeBuilder({ page });
  const results = await (include ? builder.include(include) : builder).analyze();
  const found = results.violations.map(
    (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
  );
  expect(found, `accessibility of ${screen}`).toEqual([]);
}
