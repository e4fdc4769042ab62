import type { FastifyRequest } from 'fastify';
import { publicOrigin } from '../http/publicOrigin.js';
import { objectUrl } from '../storage/userObjects.js';

/** Turns stored object keys into the full URLs that answers carry. */
export type PictureUrl = (key: string | null) => string | null;

export function pictureUrlsOn(origin: string, bucket: string): PictureUrl {
  return (key) => (key === null ? null : objectUrl(origin, bucket, key));
}

export function pictureUrls(request: FastifyRequest): PictureUrl {
  return pictureUrlsOn(publicOrigin(request), request.server.settings.ossBucket);
}
