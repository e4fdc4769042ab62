// Background removal: the square photo goes to the object store, the segmentation service cuts the gear
// out, the cut-out is fetched from its temporary address and stored as well, and the pair is reported.
// Every failure gives null; the caller then uploads the plain photo.
import { buildSettings } from '@/platform/buildSettings';
import type { BaseResponse } from '@/models/baseResponse';
import { isJsonObject } from '@/models/json';
import type { STSCredential } from '@/models/stsCredential';
import { tempFiles } from '@/platform/tempFiles';
import { fetchWithTimeout, type RequestTimeout, RequestTimeoutError } from '@/utils/fetchWithTimeout';
import { ImageUtils } from '@/utils/imageUtils';
import { Logger } from '@/platform/logger';
import {
  buildQueryParams,
  generateNonce,
  generateRpcSignature,
  rpcTimestamp,
  type RpcParams,
} from './aliyunRpc';
import { ApiService, type FileType } from './apiService';
import {
  buildPostObjectForm,
  generateUploadPolicy,
  getFileExtension,
  postObjectForm,
  type PostObjectAnswer,
  type PostObjectFile,
} from './ossPostObject';
import { abbreviate } from '@/utils/logMasking';

/** The part of the backend client background removal needs. */
export interface SegmentationApi {
  getSTS(fileType: FileType): Promise<BaseResponse<STSCredential>>;
  reportAiBeauty(originalImage: string, resultImage: string): Promise<BaseResponse<null>>;
}

/**
 * Why the last run gave nothing: a request ran out of time, a service refused the picture or answered
 * with an error, or the run could not start or reach a service.
 */
export type SegmentationFailure = 'timeout' | 'refused' | 'unavailable';

/**
 * Relies on the error's class, not its message, so a time-out has to arrive here as
 * RequestTimeoutError; anything else thrown counts as 'unavailable'.
 */
function failureOf(error: unknown): SegmentationFailure {
  return error instanceof RequestTimeoutError ? 'timeout' : 'unavailable';
}

/**
 * Shared by the segmentation call, the download and both uploads. RETRY_WAITS_MS holds one entry
 * fewer than this; raising the number alone would make the extra attempts follow without a pause.
 */
const ATTEMPTS = 3;
/** Wait after failed attempt 1 and 2; none after the last. */
const RETRY_WAITS_MS = [2000, 4000];
/**
 * Applies to each single attempt, not to a whole retry loop. The time-out messages spell out 60s
 * by hand and have to change together with this value.
 */
const REQUEST_MS = 60_000;

const SEGMENT_MIME_TYPES: Readonly<Record<string, string>> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
};

export const AliyunImageSegmentationConstants = {
  /** The regional endpoint of the segmentation service, without a trailing "/". */
  getEndpoint(regionId: string): string {
    // Replaces every "{region}" in the configured address, then strips all trailing slashes:
    // "a.{region}.b//" with region "r1" becomes "a.r1.b".
    return buildSettings().segmentEndpoint.split('{region}').join(regionId).replace(/\/+$/, '');
  },
};

/** Content type of the original photo by its extension; anything unknown is sent as JPEG. */
export function getSegmentImageMimeType(extension: string): string {
  return SEGMENT_MIME_TYPES[extension.toLowerCase()] ?? 'image/jpeg';
}

/** Extension from the last "." of the address's path, ".png" when there is none or it cannot be read. */
export function getFileExtensionFromUrl(url: string): string {
  try {
    // Taking the pathname first leaves out the query of a temporary address, which would otherwise
    // end up in the extension and so in the object key: "/a/cut.png?x=1.5" gives ".png". A path
    // that ends in a dot gives the ".png" default.
    const path = new URL(url).pathname;
    const dot = path.lastIndexOf('.');
    return dot >= 0 && dot < path.length - 1 ? path.slice(dot) : '.png';
  } catch {
    return '.png';
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Runs one photo through a fixed chain in which every step needs the result of the one before:
 * credential, stored original, temporary cut-out address, stored cut-out, report. One credential
 * serves the whole run. The steps signal failure by returning null and leave the reason in
 * lastFailure, which belongs to the instance, so a caller should read it before starting another
 * run on the same object.
 */
export class ImageSegmentationService {
  private readonly logger = new Logger('ImageSegmentationService');
  private readonly api: SegmentationApi;
  private lastFailure: SegmentationFailure | null = null;

  constructor(api?: SegmentationApi) {
    this.api = api ?? ApiService.instance;
  }

  /** Why the last run gave nothing; null after a success or before any run. */
  get failure(): SegmentationFailure | null {
    return this.lastFailure;
  }

  /** The URL of the stored cut-out of the photo, or null. */
  async segmentAndUploadImage(file: string, onProgress?: (fraction: number) => void): Promise<string | null> {
    // Starts out pessimistic, so the early returns for a missing or expired credential need not
    // set a reason. Later steps overwrite it with something more precise.
    this.lastFailure = 'unavailable';
    try {
      this.logger.info(`开始图片背景移除流程: ${file}`);
      // Progress marks the start or end of a step, not bytes sent: 0.05, 0.1, 0.15, 0.4 once the
      // original is stored, 0.7 once the cut-out address is known, 1.0 at the end. A failed run
      // stops at its last value and never reports 1.0.
      onProgress?.(0.05);
      this.logger.debug('获取STS临时凭证: gear');
      const response = await this.api.getSTS('gear');
      const credential = response?.code === 200 ? response.data : null;
      if (!credential) {
        this.logger.error(`获取STS临时凭证失败: ${response?.msg ?? null}`);
        return null;
      }
      onProgress?.(0.1);
      if (credential.isExpired) {
        this.logger.error(`STS临时凭证已过期或即将过期: ${credential.expirationText}`);
        return null;
      }
      onProgress?.(0.15);
      this.logger.debug('开始上传原图');
      // The original has to be in the store first, because the segmentation service receives an
      // address to fetch and not the picture itself.
      const originalUrl = await this._uploadOriginalImage(file, credential);
      if (!originalUrl) {
        this.logger.error('原图上传失败，背景移除终止');
        return null;
      }
      this.logger.debug(`原图上传成功，开始调用分割API: ${originalUrl}`);
      onProgress?.(0.4);
      const temporaryUrl = await this.callSegmentWithRetries(originalUrl, credential);
      if (!temporaryUrl) {
        this.logger.error('图片背景移除API调用失败，已重试3次');
        return null;
      }
      this.logger.debug(`背景移除API调用成功，获取临时链接: ${temporaryUrl}`);
      onProgress?.(0.7);
      const resultUrl = await this._downloadAndUploadSegmentedImage(credential, temporaryUrl);
      if (!resultUrl) {
        this.logger.error('分割图片转存失败，背景移除终止');
        return null;
      }
      // Awaited, so 1.0 is reported after it finishes, but report swallows its own errors: a
      // failed report still leaves the run successful.
      await this.report(originalUrl, resultUrl);
      onProgress?.(1.0);
      this.logger.info(`图片背景移除完成: ${resultUrl}`);
      // The one place that clears the reason, reached after every step has succeeded.
      this.lastFailure = null;
      return resultUrl;
    } catch (error) {
      this.logger.error(`图片背景移除异常: ${errorText(error)}`, error);
      this.lastFailure = failureOf(error);
      return null;
    }
  }

  async _uploadOriginalImage(file: string, credential: STSCredential): Promise<string | null> {
    try {
      this.logger.debug(`上传原图到OSS: ${file}`);
      const extension = getFileExtension(file);
      const key = credential.generateUniqueFileName(`_original_${extension}`);
      // Read once before the retry loop, so all attempts send the same content. An unreadable file
      // lands in the catch below, which leaves lastFailure at the 'unavailable' set when the run
      // began.
      const content = await tempFiles.readBlob(file);
      const part = { name: `original${extension}`, mimeType: getSegmentImageMimeType(extension), content };
      return await this.storeWithRetries(credential, key, part, {
        timeout: '原图上传请求超时(60s)',
        attemptFailure: '原图上传失败',
        success: '原图上传成功',
        failure: '原图上传失败',
      });
    } catch (error) {
      this.logger.error(`原图上传异常: ${errorText(error)}`, error);
      return null;
    }
  }

  /**
   * Makes a single signed attempt and turns every failure into null, recording the reason itself;
   * callSegmentWithRetries decides whether to try again. The parameters are rebuilt on each call,
   * so every attempt carries its own timestamp, nonce and signature.
   */
  async _callSegmentAPI(imageUrl: string, credential: STSCredential): Promise<string | null> {
    try {
      const endpoint = AliyunImageSegmentationConstants.getEndpoint(credential.regionId);
      const params: RpcParams = [
        ['Action', 'SegmentCommonImage'],
        ['Version', '2019-12-30'],
        ['Format', 'JSON'],
        ['Timestamp', rpcTimestamp()],
        ['AccessKeyId', credential.accessKeyId],
        ['SignatureMethod', 'HMAC-SHA1'],
        ['SignatureVersion', '1.0'],
        ['SignatureNonce', generateNonce()],
        ['SecurityToken', credential.securityToken],
        ['ImageURL', imageUrl],
      ];
      // The signature covers the ten parameters above, so it is computed from the list before
      // being appended. Anything added after this line would be sent unsigned.
      params.push(['Signature', generateRpcSignature(credential.accessKeySecret, params)]);
      this.logger.debug('调用图片分割API');
      this.logger.debug(`Endpoint: ${endpoint}`);
      this.logger.debug(`ImageURL: ${imageUrl}`);
      this.logger.debug(`SecurityToken: ${abbreviate(credential.securityToken, 20)}`);
      const body = buildQueryParams(params);
      this.logger.debug(`请求体长度: ${body.length}`);
      const answer = await fetchWithTimeout(
        endpoint,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
          body,
        },
        { ms: REQUEST_MS, message: '图片分割API请求超时(60s)' },
        async (response) => ({ status: response.status, body: await response.text() }),
      );
      this.logger.debug(`图片分割API响应状态: ${answer.status}`);
      // An answer with another status counts as 'refused' whatever its body says; the body is
      // parsed only after a 200.
      if (answer.status !== 200) {
        this.logger.error(`图片分割API请求失败: ${answer.status} - ${answer.body}`);
        this.lastFailure = 'refused';
        return null;
      }
      return this.readSegmentAnswer(answer.body);
    } catch (error) {
      this.logger.error(`图片分割API调用异常: ${errorText(error)}`, error);
      this.lastFailure = failureOf(error);
      return null;
    }
  }

  async _downloadAndUploadSegmentedImage(
    credential: STSCredential,
    temporaryUrl: string,
  ): Promise<string | null> {
    try {
      this.logger.debug(`开始下载临时分割图片: ${temporaryUrl}`);
      const picture = await this.downloadWithRetries(temporaryUrl);
      if (!picture) return null;
      this.logger.debug(`下载临时图片成功，大小: ${picture.size} bytes`);
      const extension = getFileExtensionFromUrl(temporaryUrl);
      const key = credential.generateUniqueFileName(extension);
      // The key and part name take their extension from the temporary address, while the content
      // type is sent as PNG regardless of it.
      const part = { name: `segmented${extension}`, mimeType: 'image/png', content: picture };
      return await this.storeWithRetries(credential, key, part, {
        timeout: '上传分割图片超时(60s)',
        attemptFailure: '上传分割图片失败',
        success: '分割图片转存成功',
        failure: '分割图片转存失败',
      });
    } catch (error) {
      this.logger.error(`分割图片转存异常: ${errorText(error)}`, error);
      return null;
    }
  }

  private readSegmentAnswer(body: string): string | null {
    this.logger.debug('图片分割API返回200');
    // Set before parsing so that each early return below reports 'refused': the service did
    // answer, but with nothing usable. It goes back to 'unavailable' once an address is found.
    this.lastFailure = 'refused';
    let answer: unknown;
    try {
      answer = JSON.parse(body);
      if (!isJsonObject(answer)) throw new Error('响应不是JSON对象');
    } catch (error) {
      this.logger.error(`解析图片分割API响应失败: ${errorText(error)}`, error);
      this.logger.error(`响应内容: ${body}`);
      return null;
    }
    this.logger.debug(`完整响应: ${JSON.stringify(answer)}`);
    // A 200 status can still carry an error in the body. A missing or null Code passes; any other
    // value than the string '200' ends the attempt.
    if ('Code' in answer && answer.Code !== null && answer.Code !== '200') {
      this.logger.error(`图片分割API返回错误: ${String(answer.Message)}`);
      return null;
    }
    const data = answer.Data;
    if (!isJsonObject(data)) {
      this.logger.error('图片分割API响应缺少Data');
      return null;
    }
    const imageUrl = data.ImageURL;
    if (typeof imageUrl !== 'string' || imageUrl === '') {
      this.logger.error('图片分割API响应缺少ImageURL');
      return null;
    }
    this.logger.debug(`成功获取分割图片URL: ${imageUrl}`);
    // Undoes the 'refused' set above, so a later step that fails without giving a reason does not
    // inherit it.
    this.lastFailure = 'unavailable';
    return imageUrl;
  }

  private async callSegmentWithRetries(
    originalUrl: string,
    credential: STSCredential,
  ): Promise<string | null> {
    // A null from _callSegmentAPI is what leads to the next attempt, so refusals are retried just
    // like time-outs.
    for (let attempt = 1; attempt <= ATTEMPTS; attempt += 1) {
      try {
        const address = await this._callSegmentAPI(originalUrl, credential);
        if (address) return address;
      } catch (error) {
        this.logger.warning(`图片背景移除API调用失败(尝试 ${attempt}/${ATTEMPTS}): ${errorText(error)}`);
      }
      await this.waitAfter(attempt);
    }
    return null;
  }

  private async downloadWithRetries(url: string): Promise<Blob | null> {
    // Kept for the final log line: the status of the last attempt that got an answer, or null when
    // none did. An attempt that throws leaves it unchanged.
    let lastStatus: number | null = null;
    for (let attempt = 1; attempt <= ATTEMPTS; attempt += 1) {
      try {
        const answer = await fetchWithTimeout(
          url,
          { method: 'GET' },
          { ms: REQUEST_MS, message: '下载临时图片超时(60s)' },
          async (response) => ({
            status: response.status,
            picture: response.status === 200 ? await response.blob() : null,
          }),
        );
        lastStatus = answer.status;
        // Tests for the Blob object, not its size, so an empty body with status 200 also counts as
        // a picture.
        if (answer.picture) return answer.picture;
        this.lastFailure = 'refused';
      } catch (error) {
        this.logger.warning(`下载临时图片失败(尝试 ${attempt}/${ATTEMPTS}): ${errorText(error)}`);
        this.lastFailure = failureOf(error);
      }
      await this.waitAfter(attempt);
    }
    this.logger.error(`下载临时图片失败: ${lastStatus}`);
    return null;
  }

  private async storeWithRetries(
    credential: STSCredential,
    key: string,
    part: PostObjectFile,
    labels: { timeout: string; attemptFailure: string; success: string; failure: string },
  ): Promise<string | null> {
    // The policy and the key stay the same for all attempts, so a retry after a lost answer
    // targets the same object instead of creating a second one. The form itself is rebuilt for
    // each attempt.
    const policy = generateUploadPolicy(credential);
    const endpoint = credential.bucketEndpoint;
    const timeout: RequestTimeout = { ms: REQUEST_MS, message: labels.timeout };
    let last: PostObjectAnswer | null = null;
    for (let attempt = 1; attempt <= ATTEMPTS; attempt += 1) {
      try {
        last = await postObjectForm(endpoint, buildPostObjectForm(credential, key, policy, part), timeout);
        // The form asks for this status through its success_action_status field; any other answer
        // is treated as a refusal and retried.
        if (last.status === 200) {
          // The address is put together from the endpoint and the key; nothing is read from the
          // store's answer.
          const url = `${endpoint}/${key}`;
          this.logger.debug(`${labels.success}: ${url}`);
          // Clears the reason left by an earlier attempt: after a time-out and then a success, the
          // run continues with 'unavailable' as its default.
          this.lastFailure = 'unavailable';
          return url;
        }
        this.lastFailure = 'refused';
      } catch (error) {
        this.logger.warning(`${labels.attemptFailure}(尝试 ${attempt}/${ATTEMPTS}): ${errorText(error)}`);
        this.lastFailure = failureOf(error);
      }
      await this.waitAfter(attempt);
    }
    // Logs the last answer received, which can come from an earlier attempt when the final one
    // threw; both values are null when no attempt got an answer.
    this.logger.error(`${labels.failure}: ${last?.status ?? null} - ${last?.body ?? null}`);
    return null;
  }

  private async waitAfter(attempt: number): Promise<void> {
    // Attempts count from 1 and the list from 0: attempt 1 waits 2000 ms, attempt 2 waits 4000 ms,
    // and attempt 3 finds undefined and returns at once.
    const ms = RETRY_WAITS_MS[attempt - 1];
    if (ms !== undefined) await wait(ms);
  }

  /**
   * Sends the extracted image paths of both pictures rather than their full URLs. Neither a
   * refusal nor an exception gets past this method or changes lastFailure, since both pictures are
   * already stored by then.
   */
  private async report(originalUrl: string, resultUrl: string): Promise<void> {
    try {
      const response = await this.api.reportAiBeauty(
        ImageUtils.extractImagePath(originalUrl),
        ImageUtils.extractImagePath(resultUrl),
      );
      if (response?.code !== 200) this.logger.warning(`上报AI美化记录失败: ${response?.msg ?? null}`);
    } catch (error) {
      this.logger.warning(`上报AI美化记录异常: ${errorText(error)}`);
    }
  }
}
