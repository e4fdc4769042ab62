// A browser saves the archive as a download and picks one with the file input; the upload goes through
// XMLHttpRequest, the one browser request that reports the progress of its body.
import type { ArchiveFiles, TransferAnswer } from './archiveFiles.types';
import { downloadBlob } from './downloadBlob.web';
import { chooseFiles } from './fileInput.web';
import { putBlob, tempFiles } from './tempFiles.web';

const ZIP_SIGNATURE = [0x50, 0x4b];

async function readAll(response: Response, onProgress: (done: number) => void): Promise<Blob> {
  const reader = response.body?.getReader();
  // A response without a readable stream is still read whole, just without progress reports.
  if (!reader) return response.blob();
  const parts: BlobPart[] = [];
  let done = 0;
  for (;;) {
    const chunk = await reader.read();
    if (chunk.done) break;
    parts.push(chunk.value);
    // `done` is a running total: chunks of 100 and 50 bytes report 100 and then 150.
    done += chunk.value.length;
    onProgress(done);
  }
  return new Blob(parts, { type: response.headers.get('content-type') ?? '' });
}

export const archiveFiles: ArchiveFiles = {
  async saveExport(request, fileName, onProgress) {
    const response = await fetch(request.url, { headers: request.headers });
    const length = Number(response.headers.get('content-length'));
    // A missing header gives `Number(null)`, which is 0, and malformed text gives NaN. Both become
    // null, meaning an unknown total.
    const total = Number.isFinite(length) && length > 0 ? length : null;
    const blob = await readAll(response, (done) => onProgress(done, total));
    const head = new Uint8Array(await blob.slice(0, 2).arrayBuffer());
    // Both conditions are needed: an error status is never saved as a download, and neither is an
    // error envelope sent with status 200. The blob can be read again as text, unlike the response
    // body.
    if (response.status !== 200 || !ZIP_SIGNATURE.every((byte, index) => head[index] === byte)) {
      return { kind: 'answer', answer: { status: response.status, text: await blob.text() } };
    }
    downloadBlob(blob, fileName);
    return { kind: 'saved' };
  },

  async pickArchive() {
    const [file] = await chooseFiles('.zip,application/zip', {});
    if (!file) return null;
    // The path is the key under which the blob is kept. `uploadArchive` reads it back by that key
    // and `release` deletes it.
    return { path: putBlob(file.name, file), name: file.name, size: file.size };
  },

  async uploadArchive(file, request, onProgress) {
    const body = await tempFiles.readBlob(file.path);
    return new Promise<TransferAnswer>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open('POST', request.url);
      for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
      // `setRequestHeader` joins repeated values instead of replacing them, so `request.headers`
      // should not carry a `Content-Type` of its own.
      xhr.setRequestHeader('Content-Type', 'application/zip');
      xhr.upload.onprogress = (event) =>
        onProgress(event.loaded, event.lengthComputable ? event.total : null);
      // `onload` fires for every HTTP status, so a 500 resolves with its text. Only a request that
      // gets no response through reaches `onerror`.
      xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText });
      xhr.onerror = () => reject(new Error('上传失败'));
      xhr.send(body);
    });
  },

  async release(file) {
    await tempFiles.delete(file.path);
  },
};
