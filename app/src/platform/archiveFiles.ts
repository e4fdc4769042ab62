// A phone downloads the archive into its cache and offers it through the system share sheet (to save it
// to files or send it on); the document picker copies a picked ZIP into the cache, which is uploaded
// from there.
import * as DocumentPicker from 'expo-document-picker';
import { Directory, File, Paths, UploadTask, UploadType } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import type { ArchiveFiles } from './archiveFiles.types';

const ZIP_SIGNATURE = [0x50, 0x4b];

function exportFolder(): Directory {
  const folder = new Directory(Paths.cache, 'export');
  // `idempotent` lets the call succeed when the folder already exists from an earlier export.
  folder.create({ idempotent: true, intermediates: true });
  return folder;
}

export const archiveFiles: ArchiveFiles = {
  async saveExport(request, fileName, onProgress) {
    const target = new File(exportFolder(), fileName);
    // The file stays in the cache after sharing, so an earlier export of the same name may still
    // be here.
    if (target.exists) target.delete();
    const file = await File.downloadFileAsync(request.url, target, {
      headers: request.headers,
      idempotent: true,
      onProgress: ({ bytesWritten, totalBytes }) =>
        onProgress(bytesWritten, totalBytes > 0 ? totalBytes : null),
    });
    // The content decides whether this is an archive. A file shorter than two bytes gives
    // undefined for the missing ones and so fails the check.
    const handle = file.open();
    const head = handle.readBytes(2);
    handle.close();
    if (!ZIP_SIGNATURE.every((byte, index) => head[index] === byte)) {
      // The text must be read before the file is deleted. The caller then gets it as an answer
      // with status 200, and nothing is shared.
      const text = await file.text();
      file.delete();
      return { kind: 'answer', answer: { status: 200, text } };
    }
    await Sharing.shareAsync(file.uri, {
      mimeType: 'application/zip',
      UTI: 'public.zip-archive',
      dialogTitle: fileName,
    });
    return { kind: 'saved' };
  },

  async pickArchive() {
    const result = await DocumentPicker.getDocumentAsync({
      type: ['application/zip', 'application/x-zip-compressed'],
      copyToCacheDirectory: true,
    });
    // A cancelled picker and an empty result both end as null. A size the picker does not report
    // becomes null too.
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? { path: asset.uri, name: asset.name, size: asset.size ?? null } : null;
  },

  async uploadArchive(file, request, onProgress) {
    const task = new UploadTask(new File(file.path), request.url, {
      httpMethod: 'POST',
      uploadType: UploadType.BINARY_CONTENT,
      headers: { ...request.headers, 'Content-Type': 'application/zip' },
      mimeType: 'application/zip',
      onProgress: ({ bytesSent, totalBytes }) => onProgress(bytesSent, totalBytes > 0 ? totalBytes : null),
    });
    const result = await task.uploadAsync();
    // The status is handed on as it is, so the caller has to tell a refusal from a success.
    return { status: result.status, text: result.body };
  },

  async release(file) {
    const picked = new File(file.path);
    // The check makes a second release of the same file harmless.
    if (picked.exists) picked.delete();
  },
};
