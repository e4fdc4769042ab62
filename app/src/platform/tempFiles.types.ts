/** Local files the picture pipeline reads and writes, named by file-like paths. */
export interface TempFiles {
  /** The file as a Blob, ready to be put into an upload body. */
  readBlob(path: string): Promise<Blob>;
  /** Writes bytes, replacing what was there. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
  /** The system's temporary folder, without a trailing "/". */
  temporaryDirectory(): string;
  /** An address an image or video view can load the file from. */
  displayUri(path: string): string;
}
