/*
 * Runs a build script to completion before any test; its failure aborts the run.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export default function globalSetup(): void {
  const script = fileURLToPath(new URL('../../scripts/buildWeb.mjs', import.meta.url));
  execFileSync('node', [script], { stdio: 'inherit' });
}
