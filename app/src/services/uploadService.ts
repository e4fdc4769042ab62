// Picking pictures and uploading files to the object store with a fresh temporary credential each time.
// Nothing here throws: every failure is logged and gives null; a pick that is no picture is refused
// with a banner.
import { imagePicker as platformPicker } from '@/platform/imagePicker';
import type { ImagePicker, PickSource } from '@/platform/imagePicker.types';
import { tempFiles } from '@/platform/tempFiles';
import { NOT_A_PICTURE_MESSAGE } from '@/constants/pictureRefusal';
import type { BaseResponse } from '@/models/baseResponse';
import type { STSCredential } from '@/models/stsCredential';
import { Logger } from '@/platform/logger';
import { MessageUtils } from '@/utils/messageUtils';
import { isDecodablePicture } from '@/utils/pictureCheck';
import { ApiService, type FileType } from './apiService';
import {
  buildPostObjectForm,
  generateUploadPolicy,
  getFileExtension,
  getMimeType,
  IMAGE_SIZE_LIMIT,
  postObjectForm,
  VIDEO_SIZE_LIMIT,
} from './ossPostObject';
import { SquareImagePipeline } from './squareImagePipeline';

/** The part of the backend client an upload needs. */
export interface StsApi {
  getSTS(fileType: FileType): Promise<BaseResponse<STSCredential>>;
}

/**
 * What is left out falls back to the app's own API client, platform picker and crop screen; tests
 * can pass replacements.
 */
export interface UploadServiceDeps {
  api?: StsApi;
  picker?: ImagePicker;
  crop?: (path: string) => Promise<string | null>;
}

/**
 * Any value can be thrown in JavaScript, so one that is not an Error is turned into text.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const UPLOAD_TIMEOUT = { ms: 60_000, message: 'OSS上传请求超时(60s)' };
const MB = 1024 * 1024;

/**
 * Holds what differs between pictures and videos, so that one upload method serves both. Without a
 * timeout, postObjectForm receives undefined in that place.
 */
interface UploadKind {
  sizeLimit: number;
  sizeRefusal(bytes: number): string;
  sizeLine(fileName: string, bytes: number): string;
  noun: string;
  urlLabel: string;
  timeout?: typeof UPLOAD_TIMEOUT;
}

const IMAGE_UPLOAD: UploadKind = {
  sizeLimit: IMAGE_SIZE_LIMIT,
  // The limit in the text is written out and does not follow `sizeLimit`, so the two must be
  // changed together. A file of 5,242,880 bytes is reported as 5.0MB.
  sizeRefusal: (bytes) => `文件过大: ${(bytes / MB).toFixed(1)}MB > 3.0MB，请选择小于3MB的图片`,
  // Whole kilobytes, rounded down: 2,047 bytes are logged as 1KB.
  sizeLine: (fileName, bytes) => `开始上传图片: ${fileName} (${Math.trunc(bytes / 1024)}KB)`,
  noun: '图片',
  urlLabel: '上传URL',
  timeout: UPLOAD_TIMEOUT,
};

const VIDEO_UPLOAD: UploadKind = {
  sizeLimit: VIDEO_SIZE_LIMIT,
  // Here too the limit in the text is fixed and must be kept in step with VIDEO_SIZE_LIMIT.
  sizeRefusal: (bytes) => `视频文件过大: ${(bytes / MB).toFixed(1)}MB > 100.0MB，请选择小于100MB的视频`,
  sizeLine: (fileName, bytes) => `开始上传视频: ${fileName} (${(bytes / MB).toFixed(1)}MB)`,
  noun: '视频',
  urlLabel: '视频上传URL',
};

/**
 * The pick methods pair a source with an inherited crop step and run both through pickThen; the
 * two upload methods pass their kind to the shared upload. Picking and uploading share no state,
 * so the caller carries the picked path from one to the other.
 */
export class UploadService extends SquareImagePipeline {
  private readonly api: StsApi;
  private readonly picker: ImagePicker;

  constructor(deps: UploadServiceDeps = {}) {
    // The base constructor sets the logger and crop used by the inherited steps.
    super(new Logger('UploadService'), deps.crop);
    this.api = deps.api ?? ApiService.instance;
    this.picker = deps.picker ?? platformPicker;
  }

  pickSquareImage(): Promise<string | null> {
    return this.pickThen('gallery', (file) => this._cropImage(file));
  }

  takeSquarePhoto(): Promise<string | null> {
    return this.pickThen('camera', (file) => this._cropImage(file));
  }

  /**
   * Has the same square crop as pickSquareImage, so the result is not the untouched pick.
   */
  pickImage(): Promise<string | null> {
    return this.pickSquareImage();
  }

  takePhoto(): Promise<string | null> {
    return this.takeSquarePhoto();
  }

  /**
   * Differs from pickSquareImage for pictures that are not square: they are framed on a square
   * first, so the crop can keep the whole long edge.
   */
  pickSquareImageWithLongEdge(): Promise<string | null> {
    return this.pickThen('gallery', (file) => this._cropImageLongEdgeSquare(file));
  }

  takeSquarePhotoWithLongEdge(): Promise<string | null> {
    return this.pickThen('camera', (file) => this._cropImageLongEdgeSquare(file));
  }

  /** Uploads a picture (at most 3 MB); the stored object's URL, or null. */
  uploadImageToOSS(
    fileName: string,
    fileType: FileType,
    file: string,
    options: { onProgress?: (fraction: number) => void } = {},
  ): Promise<string | null> {
    return this.upload(IMAGE_UPLOAD, fileName, fileType, file, options.onProgress);
  }

  /** Uploads a feedback video (at most 100 MB); the stored object's URL, or null. */
  uploadVideoToOSS(fileName: string, file: string): Promise<string | null> {
    // Videos are stored under the fixed file type 'feedback' and report no progress.
    return this.upload(VIDEO_UPLOAD, fileName, 'feedback', file);
  }

  /**
   * Runs the picker, checks the file and hands it to `next`, whose result is returned unchanged.
   * Null covers a cancelled pick, a failed pick, a refused file and a null from `next`.
   */
  private async pickThen(
    source: PickSource,
    next: (file: string) => Promise<string | null>,
  ): Promise<string | null> {
    // Declared outside the try so that only the picker call is guarded; an error from a later step
    // is then not logged as a failed pick.
    let picked: string | null;
    try {
      picked = await this.picker.pickImage(source);
    } catch (error) {
      this.logger.error(source === 'camera' ? '拍照失败' : '选择图片失败', error);
      return null;
    }
    if (!picked) return null;
    // Checked before `next`, so the crop steps only receive files that passed as pictures.
    if (!(await isDecodablePicture(picked))) {
      this.logger.warning(`所选文件无法解码为图片: ${picked}`);
      MessageUtils.showError(NOT_A_PICTURE_MESSAGE);
      return null;
    }
    return next(picked);
  }

  /**
   * Each step needs the one before it: the content for the size check, the credential for the key
   * and policy, and all of these for the form. A null or an exception at any step ends the upload.
   */
  private async upload(
    kind: UploadKind,
    fileName: string,
    fileType: FileType,
    file: string,
    onProgress?: (fraction: number) => void,
  ): Promise<string | null> {
    try {
      const content = await tempFiles.readBlob(file);
      // Tested before the credential is requested, so an oversized file costs no request. A file
      // of exactly the limit passes.
      if (content.size > kind.sizeLimit) {
        this.logger.error(kind.sizeRefusal(content.size));
        return null;
      }
      this.logger.debug(kind.sizeLine(fileName, content.size));
      this.logger.debug(`获取STS临时凭证: ${fileType}`);
      const credential = await this.fetchCredential(fileType);
      if (!credential) return null;
      // Generated once and used for both the form and the returned URL, which must name the same
      // object. The extension comes from the local path, whereas the form's MIME type comes from
      // `fileName`.
      const key = credential.generateUniqueFileName(getFileExtension(file));
      this.logger.debug(`开始上传${kind.noun}: ${key}`);
      // The policy gets the same limit as the local check above.
      const policy = generateUploadPolicy(credential, kind.sizeLimit);
      const endpoint = credential.bucketEndpoint;
      const form = buildPostObjectForm(credential, key, policy, {
        name: fileName,
        mimeType: getMimeType(fileName),
        content,
      });
      // Progress has two steps only: 0.5 before the request and 1.0 once an answer arrives. The
      // 1.0 comes before the status check, so it does not mean success; only a URL result does.
      onProgress?.(0.5);
      this.logger.debug(`${kind.urlLabel}: ${endpoint}`);
      this.logger.debug(`Content-Type: ${form.contentType}`);
      this.logger.debug(`字段数量: ${form.fieldCount}`);
      const answer = await postObjectForm(endpoint, form, kind.timeout);
      onProgress?.(1.0);
      // Only 200 counts as stored; another success status such as 204 would also give null.
      if (answer.status !== 200) {
        this.logger.error(`${kind.noun}上传失败: ${answer.status} - ${answer.body}`);
        return null;
      }
      // Joined with one slash: key a/b.png under endpoint E gives E/a/b.png.
      const url = `${endpoint}/${key}`;
      this.logger.info(`${kind.noun}上传成功: ${url}`);
      return url;
    } catch (error) {
      this.logger.error(`${kind.noun}上传异常: ${errorText(error)}`, error);
      return null;
    }
  }

  /**
   * Gives a credential only for code 200 with data that is not expired. A rejected request is not
   * caught here and ends in upload's catch.
   */
  private async fetchCredential(fileType: FileType): Promise<STSCredential | null> {
    const response = await this.api.getSTS(fileType);
    const credential = response?.code === 200 ? response.data : null;
    if (!credential) {
      this.logger.error(`获取STS临时凭证失败: ${response?.msg ?? null}`);
      return null;
    }
    // Tested even though the credential has just been fetched, so an expired one is never used to
    // build a policy.
    if (credential.isExpired) {
      this.logger.error(`STS临时凭证已过期或即将过期: ${credential.expirationText}`);
      return null;
    }
    return credential;
  }
}
