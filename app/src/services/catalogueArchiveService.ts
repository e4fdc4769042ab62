/*
 * Moves the catalogue archive between the backend and the device, with archiveFiles doing the
 * transfers and ApiService supplying the headers and reading the answers. An import starts with
 * pickArchive; the picked file can then go to previewImport and applyImport, which share one
 * endpoint and differ in the mode sent, and release deletes it at the end. Failures are logged and
 * come back as a response, a null or nothing.
 */
import { ApiConstants } from '@/constants/apiConstants';
import { buildSettings } from '@/platform/buildSettings';
import { BaseResponse } from '@/models/baseResponse';
import {
  type ImportMode,
  type ImportPreview,
  type ImportResult,
  parseImportPreview,
  parseImportResult,
} from '@/models/catalogueImport';
import { archiveFiles } from '@/platform/archiveFiles';
import type { PickedArchive, TransferProgress } from '@/platform/archiveFiles.types';
import { formatLocalDate } from '@/models/dates';
import { Logger } from '@/platform/logger';
import { ApiService } from './apiService';
import { offlineRefusal } from './offlineRefusal';

const logger = new Logger('CatalogueArchiveService');

/** The name the saved archive gets: "器匣-" and the day. */
export function exportFileName(now: Date): string {
  return `器匣-${formatLocalDate(now)}.zip`;
}

/** The frame's token and device headers; the body's type is the adapter's to set. */
async function requestTo(path: string) {
  // Compares names in lower case, so the header is dropped however it is spelled. Left in, it
  // would describe the wrong body for an upload.
  const headers = Object.fromEntries(
    Object.entries(await ApiService.instance._getAuthHeaders()).filter(
      ([name]) => name.toLowerCase() !== 'content-type',
    ),
  );
  return { url: buildSettings().apiBaseUrl + path, headers };
}

/** The catalogue archive out of the backend and back in, through the files adapter. Never throws. */
export const CatalogueArchiveService = {
  async exportCatalogue(onProgress: TransferProgress): Promise<BaseResponse<null>> {
    const { path, label } = ApiConstants.exportCatalogue;
    try {
      // The adapter reports either a saved file or the backend's answer; only the second has text
      // to read, and it may end the login on a 401.
      const outcome = await archiveFiles.saveExport(
        await requestTo(path),
        exportFileName(new Date()),
        onProgress,
      );
      if (outcome.kind === 'saved') {
        logger.info(`${label}成功`);
        return new BaseResponse<null>(200, '成功', null);
      }
      const answer = await ApiService.instance.readTransferAnswer(() => null, label, outcome.answer);
      // Code 200 here means an envelope came where an archive was expected. No file was saved, so
      // it must not pass as success and becomes -1.
      return answer.code === 200 ? new BaseResponse<null>(-1, `${label}失败`) : answer;
    } catch (error) {
      logger.error(`${label}异常`, error);
      return new BaseResponse<null>(-1, `${label}失败`);
    }
  },

  pickArchive(): Promise<PickedArchive | null> {
    // A failed pick gives null, the same as a null from the adapter, so the caller cannot tell the
    // two apart.
    return archiveFiles.pickArchive().catch((error: unknown) => {
      logger.error('选择导入文件异常', error);
      return null;
    });
  },

  previewImport(file: PickedArchive, onProgress: TransferProgress): Promise<BaseResponse<ImportPreview>> {
    return upload(file, 'preview', parseImportPreview, onProgress);
  },

  applyImport(
    file: PickedArchive,
    mode: ImportMode,
    onProgress: TransferProgress,
  ): Promise<BaseResponse<ImportResult>> {
    return upload(file, mode, parseImportResult, onProgress);
  },

  release(file: PickedArchive): Promise<void> {
    // A file that cannot be deleted is only logged, so clean-up does not overturn the result of an
    // import.
    return archiveFiles
      .release(file)
      .catch((error: unknown) => logger.warning(`删除导入文件失败: ${String(error)}`));
  },
};

/**
 * Shared by preview and import. The offline check comes first, so a refused call transfers
 * nothing.
 */
async function upload<T>(
  file: PickedArchive,
  mode: 'preview' | ImportMode,
  parser: (json: Parameters<typeof parseImportResult>[0]) => T,
  onProgress: TransferProgress,
): Promise<BaseResponse<T>> {
  const { path, label } = ApiConstants.importCatalogue;
  try {
    const refusal = await offlineRefusal<T>();
    if (refusal !== null) return refusal;
    const answer = await archiveFiles.uploadArchive(
      file,
      await requestTo(`${path}?mode=${mode}`),
      onProgress,
    );
    // The await keeps a rejection inside this try; returning the bare promise would let it skip
    // the catch.
    return await ApiService.instance.readTransferAnswer(parser, label, answer);
  } catch (error) {
    logger.error(`${label}异常`, error);
    return new BaseResponse<T>(-1, `${label}失败`);
  }
}
