import type { Readable } from 'node:stream';
import { type EndOptions, ZipFile } from 'yazl';
import type { ObjectStore } from '../storage/objectStore.js';
import { CATALOGUE_ENTRY, CSV_ENTRY } from './archiveFormat.js';
import type { CatalogueSnapshot } from './catalogueSnapshot.js';
import { gearCsv } from './gearCsv.js';

export interface ArchiveStream {
  stream: Readable;
  /** bytes of the whole archive, known before it is written: every entry is stored with its size */
  size: number;
}

/**
 * Writes the snapshot as a ZIP stream. Pictures are stored as they are (already compressed) and
 * each is opened only when its turn comes, so memory stays flat however many there are.
 */
export function writeArchive(
  snapshot: CatalogueSnapshot,
  store: ObjectStore,
  mtime: Date,
): Promise<ArchiveStream> {
  const zip = new ZipFile();
  const stored = { compress: false, mtime };
  zip.addBuffer(Buffer.from(JSON.stringify(snapshot.document, null, 1), 'utf8'), CATALOGUE_ENTRY, stored);
  zip.addBuffer(Buffer.from(gearCsv(snapshot.document, snapshot.wallNames), 'utf8'), CSV_ENTRY, stored);
  for (const picture of snapshot.pictures) {
    zip.addReadStreamLazy(picture.name, { ...stored, size: picture.info.size }, (done) =>
      done(null, store.openRead(picture.info)),
    );
  }
  // yazl passes the calculated size to this callback; its type declaration leaves the argument out.
  const end = zip.end.bind(zip) as (options: EndOptions, sizeKnown: (size: number) => void) => void;
  // yazl's size calculation counts the ZIP64 end records once the central directory passes 64 KiB
  // (about 1,000 entries), which its writer adds only past 4 GiB; with them always written, the
  // calculated size is the size written.
  const options: EndOptions = { forceZip64Format: true, comment: '' };
  return new Promise((resolve) =>
    end(options, (size) => resolve({ stream: zip.outputStream as Readable, size })),
  );
}
