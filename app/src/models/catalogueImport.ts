/*
 * Reads the backend's answers about a catalogue import: the preview of an archive and the result
 * of bringing it in. Both parsers have the same shape, two nested count objects and a list of
 * refused pictures, so they share the small readers in between.
 */
import { type JsonObject, requireInt, requireObject, requireObjectArray, requireText } from '@/models/json';

/** How many of each kind an archive holds, or an import found already there, created or skipped. */
export interface ImportCounts {
  walls: number;
  items: number;
  lists: number;
  brands: number;
}

export interface RefusedPicture {
  picture: string;
  reason: string;
}

export interface ImportPreview {
  counts: ImportCounts & { pictures: number };
  present: ImportCounts;
  refused: RefusedPicture[];
}

export interface ImportResult {
  created: ImportCounts & { pictures: number };
  skipped: ImportCounts;
  refused: RefusedPicture[];
}

export type ImportMode = 'merge' | 'replace';

/**
 * Reads the four counts found in every count object; withPictures adds a fifth on top.
 */
function counts(json: JsonObject): ImportCounts {
  return {
    walls: requireInt(json, 'walls'),
    items: requireInt(json, 'items'),
    lists: requireInt(json, 'lists'),
    brands: requireInt(json, 'brands'),
  };
}

/**
 * Used for "counts" and "created" alone, since "present" and "skipped" carry no picture count.
 */
const withPictures = (json: JsonObject) => ({ ...counts(json), pictures: requireInt(json, 'pictures') });

/**
 * Takes the whole answer, not the list, because "refused" sits at the top level of both.
 */
const refused = (json: JsonObject) =>
  requireObjectArray(json, 'refused', (item) => ({
    picture: requireText(item, 'picture'),
    reason: requireText(item, 'reason'),
  }));

export function parseImportPreview(json: JsonObject): ImportPreview {
  return {
    counts: requireObject(json, 'counts', withPictures),
    present: requireObject(json, 'present', counts),
    refused: refused(json),
  };
}

export function parseImportResult(json: JsonObject): ImportResult {
  return {
    created: requireObject(json, 'created', withPictures),
    skipped: requireObject(json, 'skipped', counts),
    refused: refused(json),
  };
}
