/** Moving the catalogue archive between the backend and the user's files. */
export interface ArchiveRequest {
  url: string;
  headers: Record<string, string>;
}

/** Bytes moved so far and in all; `total` is null while unknown. */
export type TransferProgress = (done: number, total: number | null) => void;

/** The backend's answer when it was not an archive (an error envelope), as text. */
export interface TransferAnswer {
  status: number;
  text: string;
}

export type ExportOutcome = { kind: 'saved' } | { kind: 'answer'; answer: TransferAnswer };

/** A ZIP the user picked, kept as a local file until `release`. */
export interface PickedArchive {
  path: string;
  name: string;
  size: number | null;
}

export interface ArchiveFiles {
  /**
   * Downloads the archive and hands it to the user under `fileName`: in a browser as a download,
   * on a phone through the system share sheet (to save it to files or send it on).
   */
  saveExport(request: ArchiveRequest, fileName: string, onProgress: TransferProgress): Promise<ExportOutcome>;
  /** Lets the user pick a ZIP file; null when the picker is cancelled. */
  pickArchive(): Promise<PickedArchive | null>;
  /** Sends the picked file as the request's body ("application/zip") and answers the reply. */
  uploadArchive(
    file: PickedArchive,
    request: ArchiveRequest,
    onProgress: TransferProgress,
  ): Promise<TransferAnswer>;
  release(file: PickedArchive): Promise<void>;
}
