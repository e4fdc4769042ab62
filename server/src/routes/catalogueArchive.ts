/*
 * Exports a catalogue by taking a snapshot, writing it to an archive and streaming that to the
 * client, and imports one by handing the upload's stream to withUploadedArchive, which gives
 * importCatalogue a path to read. The upload must reach the handler unparsed, so ZIP content types
 * get a parser that passes the stream through.
 */
import { join } from 'node:path';
import { Readable } from 'node:stream';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { DEFAULT_ARCHIVE_LIMITS, type ArchiveLimits } from '../archive/archiveFormat.js';
import { writeArchive } from '../archive/archiveWriter.js';
import { catalogueSnapshot } from '../archive/catalogueSnapshot.js';
import { importCatalogue } from '../archive/catalogueImport.js';
import { withUploadedArchive } from '../archive/uploadedArchive.js';
import { invalidInput } from '../catalogue/errors.js';
import { todayInZone } from '../catalogue/ownedDays.js';
import { BusinessError, ok, ResultCode } from '../http/envelope.js';
import { ImportQuery, ImportResponse } from '../schemas/catalogueArchive.js';
import { objectStoreFor } from '../storage/objectStore.js';

/** Content types under which clients send a ZIP file. */
const ZIP_TYPES = ['application/zip', 'application/x-zip-compressed', 'application/octet-stream'];

/**
 * Lets whoever registers the routes replace single limits; the ones left out keep their defaults.
 */
export interface CatalogueArchiveOptions {
  limits?: Partial<ArchiveLimits>;
}

/**
 * Headers cannot carry the Chinese name as plain text, so filename* holds it percent-encoded as
 * UTF-8, and the ASCII filename serves clients that don't read filename*.
 */
function attachmentName(date: string): string {
  return `attachment; filename="kitloft-${date}.zip"; filename*=UTF-8''${encodeURIComponent(`器匣-${date}.zip`)}`;
}

/** The user's catalogue as one ZIP archive, out and back in. */
export default async function catalogueArchiveRoutes(
  app: FastifyInstance,
  options: CatalogueArchiveOptions,
): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const limits: ArchiveLimits = { ...DEFAULT_ARCHIVE_LIMITS, ...options.limits };
  const store = objectStoreFor(app.settings);

  // Leaves the body as a stream, so a large archive is not gathered in memory. Without this parser
  // Fastify would refuse these types before the handler ran.
  app.addContentTypeParser(ZIP_TYPES, (_request, payload, done) => done(null, payload));

  api.get('/api/mobile/export', async (request, reply) => {
    // The same moment dates the snapshot, the archive and the file name, even if the export runs
    // past midnight.
    const now = app.clock();
    const snapshot = await catalogueSnapshot(app.db, store, request.userId, now);
    const archive = await writeArchive(snapshot, store, now);
    // A failure here can come after the headers have gone out, when an error answer is no longer
    // possible, so the reason is logged.
    archive.stream.on('error', (error) => request.log.error({ reason: error.message }, 'export failed'));
    return reply
      .type('application/zip')
      .header('content-length', archive.size)
      .header('content-disposition', attachmentName(todayInZone(app.settings.timezone, now)))
      .header('cache-control', 'no-store')
      .send(archive.stream);
  });

  api.post(
    '/api/mobile/import',
    { schema: { querystring: ImportQuery, response: ImportResponse } },
    async (request) => {
      const body = request.body;
      if (body === undefined) throw invalidInput('请选择要导入的文件');
      // A body of another type, such as JSON, arrives already parsed and is not a stream.
      if (!(body instanceof Readable))
        throw new BusinessError(ResultCode.unsupportedMediaType, '请上传ZIP文件');
      const result = await withUploadedArchive(
        body,
        join(app.settings.dataDir, 'imports'),
        limits.archiveBytes,
        (path) => importCatalogue(app, request.userId, path, request.query.mode, limits),
      );
      return ok(result);
    },
  );
}
