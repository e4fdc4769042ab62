/*
 * Turns an archive on disk into a preview or a written catalogue for one user. The archive is
 * opened, checked and converted to records before the mode is looked at, so a preview fails on the
 * same broken rules as a write. A write then stores the pictures in the object store, outside the
 * database transaction, and hands their keys to the record writer, which looks them up by use and
 * entry name. Refused pictures do not stop an import; they are listed in the answer.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Readable } from 'node:stream';
import { writeCatalogue } from '../catalogue/catalogueWrites.js';
import { objectStoreFor } from '../storage/objectStore.js';
import { uploadPrefix, type FileType } from '../storage/userObjects.js';
import type { ArchiveLimits } from './archiveFormat.js';
import { checkArchive, openArchive, type CheckedArchive, type OpenArchive } from './archiveReader.js';
import { readExistingCatalogue, type ExistingCatalogue } from './existingCatalogue.js';
import { importRecords, type ImportRecords } from './importRecords.js';
import { newRecords, presentCounts, writeImport, type ImportCounts, type ImportMode } from './importWrite.js';

export interface ImportPreview {
  /**
   * Here pictures counts the usable entries of the archive, whatever number of records name them.
   */
  counts: ImportCounts & { pictures: number };
  present: ImportCounts;
  refused: RefusedPicture[];
}

export interface ImportResult {
  /**
   * Here pictures counts stored copies, so an entry used both as a logo and as an item's picture
   * adds 2.
   */
  created: ImportCounts & { pictures: number };
  skipped: ImportCounts;
  refused: RefusedPicture[];
}

export interface RefusedPicture {
  picture: string;
  reason: string;
}

function refusedPictures(checked: CheckedArchive): RefusedPicture[] {
  return [...checked.pictures]
    .flatMap(([picture, verdict]) => (verdict.usable ? [] : [{ picture, reason: verdict.reason }]))
    .sort((a, b) => a.picture.localeCompare(b.picture));
}

/**
 * Each use of a picture that the import will write: a picture that is both an item's and a logo is
 * stored once for each. A merge leaves out the pictures of what is already there.
 */
function pictureUses(
  records: ImportRecords,
  merged: ExistingCatalogue | null,
): Array<{ use: FileType; name: string }> {
  // A merge asks newRecords, which applies the same tests as the write, so nothing is uploaded for
  // a record that will be skipped.
  const fresh = merged ? newRecords(records, merged) : records;
  const uses = [
    { use: 'avatar' as const, name: merged?.hasAvatar ? null : records.profile.avatar },
    ...fresh.brands.map((brand) => ({ use: 'brand' as const, name: brand.logo })),
    ...fresh.items.map((item) => ({ use: 'gear' as const, name: item.picture })),
  ];
  // The "use/name" string must stay in the form that storePictures and the lookup in
  // importCatalogue build. Two items sharing one picture give "gear/<name>" twice, and the second
  // is dropped.
  const seen = new Set<string>();
  return uses.flatMap(({ use, name }) => {
    if (name === null || seen.has(`${use}/${name}`)) return [];
    seen.add(`${use}/${name}`);
    return [{ use, name }];
  });
}

/** Streams each usable picture from the archive into the user's own folders; answers their keys by use. */
async function storePictures(
  app: FastifyInstance,
  archive: OpenArchive,
  checked: CheckedArchive,
  uses: Array<{ use: FileType; name: string }>,
  userId: number,
  limits: ArchiveLimits,
): Promise<Map<string, string>> {
  const store = objectStoreFor(app.settings);
  const keys = new Map<string, string>();
  for (const { use, name } of uses) {
    const verdict = checked.pictures.get(name);
    const entry = archive.entries.get(name);
    // A use without a usable entry gets no key; the lookup then answers null and the record is
    // written without a picture.
    if (!verdict?.usable || !entry) continue;
    // The random part gives each stored copy its own key, and the extension comes from the checked
    // kind, not from the entry's name.
    const key = `${uploadPrefix(use, userId)}/import-${randomBytes(12).toString('hex')}${verdict.kind.extension}`;
    const stream: Readable = await archive.zip.openReadStreamPromise(entry);
    const outcome = await store.put(key, stream as AsyncIterable<Buffer>, verdict.kind.contentType, {
      min: 1,
      max: limits.pictureBytes,
    });
    if (outcome.ok) keys.set(`${use}/${name}`, key);
  }
  return keys;
}

/**
 * Reads the archive at `path` for the user: "preview" answers what it holds and what of it is
 * already there; "merge" and "replace" write it in one transaction after every check has passed.
 */
export async function importCatalogue(
  app: FastifyInstance,
  userId: number,
  path: string,
  mode: 'preview' | ImportMode,
  limits: ArchiveLimits,
): Promise<ImportPreview | ImportResult> {
  const archive = await openArchive(path, limits);
  try {
    const checked = await checkArchive(archive, limits);
    // One instant serves the whole import, both as the fallback creation time and as the write
    // time of the rows.
    const now = app.clock();
    const records = importRecords(checked.document, app.settings.timezone, now);
    const refused = refusedPictures(checked);
    if (mode === 'preview') {
      const usable = [...checked.pictures.values()].filter((verdict) => verdict.usable).length;
      return {
        counts: {
          walls: records.walls.length,
          items: records.items.length,
          lists: records.lists.length,
          brands: records.brands.length,
          pictures: usable,
        },
        present: presentCounts(records, await readExistingCatalogue(app.db, userId)),
        refused,
      };
    }
    // This read only decides which pictures to store. The write reads the catalogue again inside
    // its transaction and goes by that.
    const merged = mode === 'merge' ? await readExistingCatalogue(app.db, userId) : null;
    const keys = await storePictures(app, archive, checked, pictureUses(records, merged), userId, limits);
    const written = await writeCatalogue(app.db, userId, (trx) =>
      writeImport(
        trx,
        userId,
        records,
        (use, name) => (name === null ? null : (keys.get(`${use}/${name}`) ?? null)),
        mode,
        now,
      ),
    );
    return { created: { ...written.created, pictures: keys.size }, skipped: written.skipped, refused };
  } finally {
    // Entries are read from the open ZIP while pictures are stored, so it is closed only once all
    // awaited work has ended or failed.
    archive.zip.close();
  }
}
