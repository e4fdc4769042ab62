/*
 * Reduces files and folders to one SHA-256 digest, which callers compare with a stored one to see
 * whether anything changed. Folders are walked in sorted order so that the same content gives the
 * same digest, and missing paths are passed over.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const skipped = new Set(['node_modules', 'dist', '.expo', 'android', 'ios', '__tests__']);

function listFiles(path, out) {
  if (!existsSync(path)) return;
  if (statSync(path).isFile()) {
    out.push(path);
    return;
  }
  for (const entry of readdirSync(path).sort()) {
    if (!skipped.has(entry)) listFiles(join(path, entry), out);
  }
}

/** A content hash of the given files and folders (relative to root) and extra text. */
export function contentHash(root, paths, extra = '') {
  const hash = createHash('sha256');
  const files = [];
  for (const path of paths) listFiles(join(root, path), files);
  for (const file of files) {
    // The path goes in too, so a rename changes the digest.
    hash.update(relative(root, file));
    hash.update('\0');
    hash.update(readFileSync(file));
    hash.update('\0');
  }
  hash.update(extra);
  return hash.digest('hex');
}
