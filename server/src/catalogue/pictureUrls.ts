import type { FastifyRequest } from 'fastify';
import { publicOrigin } from '../http/publicOrigin.js';
import { localStoreFolder, objectUrl } from '../storage/userObjects.js';

/** Turns stored object keys into the full URLs that answers carry. */
export type PictureUrl = (key: string | null) => string | null;

export function pictureUrlsIn(folder: string): PictureUrl {
  return (key) => (key === null ? null : objectUrl(folder, key));
}

/** Where pictures are read: KITLOFT_PICTURE_BASE_URL (the bucket or its CDN), else the local store. */
export function pictureFolder(request: FastifyRequest): string {
  const { deployment, ossBucket } = request.server.settings;
  return deployment.pictureBaseUrl ?? localStoreFolder(publicOrigin(request), ossBucket);
}

export function pictureUrls(request: FastifyRequest): PictureUrl {
  return pictureUrlsIn(pictureFolder(request));
}
