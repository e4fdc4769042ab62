/*
 * Brings app/dist up to date without installing the npm packages first.
 */
import { ensureWebBuild } from './lib/webBuild.mjs';

await ensureWebBuild();
