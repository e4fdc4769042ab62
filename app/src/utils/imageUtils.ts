// URL helpers for pictures kept in the object store.

const THUMBNAIL_PROCESS = 'image/resize,m_pad,w_240,h_240';

// Generic URI syntax (scheme, authority, path, query, fragment); every text matches it.
const URI_PATTERN = /^(?:([A-Za-z][A-Za-z0-9+.-]*):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?[^#]*)?(?:#.*)?$/;
// host[:port], where the port, when written, must be digits.
const AUTHORITY_PATTERN = /^(?:[^@]*@)?(?:\[[^\]]*\]|[^:]*)(?::(\d*))?$/;

function pathOf(url: string): string | null {
  const match = URI_PATTERN.exec(url);
  if (!match) return null;
  const authority = match[2];
  if (authority !== undefined && !AUTHORITY_PATTERN.test(authority)) return null;
  return match[3];
}

export const ImageUtils = {
  /** The 240 by 240 padded thumbnail of a stored picture. */
  getThumbnailUrl(url: string): string {
    if (!url) return url;
    const separator = url.includes('?') ? '&' : '?';
    return `${url}${separator}x-oss-process=${THUMBNAIL_PROCESS}`;
  },

  /** The path of a stored object's URL as written in it, the form the backend stores. */
  extractImagePath(url: string | null | undefined): string {
    if (!url) return '';
    return pathOf(url) ?? url;
  },
};
