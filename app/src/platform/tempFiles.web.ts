// A browser has no file system: files live in memory as Blobs behind paths of the form
// "memory:///<folder>/<name>", which keep the original name and extension for the steps that read them.
import type { TempFiles } from './tempFiles.types';

const files = new Map<string, Blob>();
const displayUris = new Map<string, string>();
let folderSequence = 0;

const ROOT = 'memory://';

function stored(path: string): Blob {
  const blob = files.get(path);
  if (!blob) throw new Error(`文件不存在: ${path}`);
  return blob;
}

function forget(path: string): void {
  const uri = displayUris.get(path);
  if (uri) URL.revokeObjectURL(uri);
  displayUris.delete(path);
  files.delete(path);
}

/** Keeps a Blob under a fresh folder with the given file name and returns its path. */
export function putBlob(name: string, blob: Blob): string {
  folderSequence += 1;
  const path = `${ROOT}/${folderSequence}/${name.replace(/[/\\]/g, '_')}`;
  files.set(path, blob);
  return path;
}

/** Keeps a Blob at a path chosen by the caller. */
export function putBlobAt(path: string, blob: Blob): void {
  forget(path);
  files.set(path, blob);
}

export const tempFiles: TempFiles = {
  async readBlob(path) {
    return stored(path);
  },
  async writeBytes(path, bytes) {
    putBlobAt(path, new Blob([bytes.slice()]));
  },
  async exists(path) {
    return files.has(path);
  },
  async delete(path) {
    forget(path);
  },
  temporaryDirectory() {
    return `${ROOT}/tmp`;
  },
  displayUri(path) {
    if (!path.startsWith(`${ROOT}/`)) return path;
    let uri = displayUris.get(path);
    if (!uri) {
      uri = URL.createObjectURL(stored(path));
      displayUris.set(path, uri);
    }
    return uri;
  },
};
