import type { FastifyReply } from 'fastify';
import type { ObjectInfo } from './objectStore.js';

const CACHE_CONTROL = 'public, max-age=86400';

/** Media types the store serves inline; everything else is sent as an attachment. */
export function isInlineType(contentType: string): boolean {
  return contentType.startsWith('image/') || contentType.startsWith('video/');
}

/** The media type recorded for an upload: the form's "Content-Type" field, else the file part's own. */
export function uploadContentType(field: string | undefined, partType: string | undefined): string {
  const candidate = (field ?? partType ?? '').split(';')[0]!.trim().toLowerCase();
  return /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/.test(candidate)
    ? candidate
    : 'application/octet-stream';
}

/**
 * Headers of every object answer. The store shares the app's origin, so nothing it serves may
 * run as a page: no sniffing, a sandbox policy, and non-media types only as downloads.
 */
export function setObjectHeaders(
  reply: FastifyReply,
  info: ObjectInfo,
  contentType: string = info.contentType,
): void {
  reply
    .header('Content-Type', contentType)
    .header('Cache-Control', CACHE_CONTROL)
    .header('Last-Modified', info.lastModified)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
    .header('Content-Disposition', isInlineType(contentType) ? 'inline' : 'attachment');
}
