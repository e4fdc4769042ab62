/*
 * Guards the seeded brand names: trimmed and lower-cased, they must be non-empty, free of
 * duplicates and at least 300.
 */
import { expect, it } from 'vitest';
import { CATALOGUE_BRANDS } from '../../src/db/seed/brands.js';

it('holds at least 300 brands, each named once whatever the case', () => {
  const names = CATALOGUE_BRANDS.map((name) => name.trim().toLowerCase());
  expect(names.length).toBeGreaterThanOrEqual(300);
  expect(new Set(names).size).toBe(names.length);
  expect(names.every((name) => name.length > 0)).toBe(true);
});
