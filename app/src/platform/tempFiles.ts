/*
 * Reads local files through fetch, and writes, checks and deletes them through expo-file-system.
 */
import { File, Paths } from 'expo-file-system';
import type { TempFiles } from './tempFiles.types';

export const tempFiles: TempFiles = {
  async readBlob(path) {
    const response = await fetch(path);
    return response.blob();
  },
  async writeBytes(path, bytes) {
    const file = new File(path);
    // Missing parent folders are created too, so a path in a new folder can be written.
    if (!file.exists) file.create({ intermediates: true });
    file.write(bytes);
  },
  async exists(path) {
    return new File(path).exists;
  },
  async delete(path) {
    new File(path).delete();
  },
  temporaryDirectory() {
    return Paths.cache.uri.replace(/\/+$/, '');
  },
  displayUri(path) {
    return path;
  },
};
