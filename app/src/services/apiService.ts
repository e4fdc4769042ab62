/*
 * Turns backend operations into HTTP requests and reports failed exchanges as a BaseResponse
 * instead of an exception. A public method names the operation, its query or body and a payload
 * parser; _call adds the method, label, URL and offline rules; _makeRequest chooses between the
 * network, a kept answer and a refusal; _request sends and sorts the result; _handleEnvelope reads
 * the {code, msg, data} text. Code 200 is success and -1 stands for a request or an answer that
 * could not be used. The single instance holds the pending expired-login check, so 401s arriving
 * together end the login once.
 */
import {
  aiReportTimeoutMs,
  ApiConstants,
  type ApiOperation,
  defaultRequestTimeoutMs,
} from '@/constants/apiConstants';
import { AppBuildConstants } from '@/constants/appBuildConstants';
import { buildSettings } from '@/platform/buildSettings';
import { reasonPhrase } from '@/constants/httpReasonPhrases';
import { ActListData, ActListItem } from '@/models/actList';
import { BaseResponse } from '@/models/baseResponse';
import { Brand, BrandListData, MyGearBrandListData } from '@/models/brand';
import { CoCreationData, ConfigResponse } from '@/models/config';
import { GearDetail, type GearFormBody, GearListData, GearSearchData } from '@/models/gear';
import { GearWall, GearWallListData } from '@/models/gearWall';
import { isJsonObject, type JsonObject, type JsonValue } from '@/models/json';
import { STSCredential } from '@/models/stsCredential';
import { LoginResponse, UserProfile, UserStats } from '@/models/user';
import { earlyResponse } from '@/platform/earlyResponse';
import { DeviceUtils } from '@/utils/deviceUtils';
import { Logger } from '@/platform/logger';
import { MessageUtils } from '@/utils/messageUtils';
import { resetTo } from '@/utils/navigation';
import { UserStatsNotifier } from '@/utils/notifiers';
import { OfflineStatusNotifier } from '@/utils/offlineStatus';
import { TokenManager } from '@/utils/tokenManager';
import { UserCacheManager } from '@/utils/userCacheManager';
import { decodeUtf8Strict } from '@/utils/utf8';
import { formatLocalDateTime } from '@/models/dates';
import type { SortOrder, SortType } from '@/models/gearSort';
import { maskJsonText, maskKeys, maskQueryParams } from '@/utils/logMasking';
import { OfflineAnswerStore } from './offlineAnswerStore';
import { isRefusedOffline, offlineReadKey } from './offlineOperations';
import { deviceOffline, offlineRefusal } from './offlineRefusal';
import { forgetSignedOutUser } from './signedOutData';

/**
 * Sent as page_size by searchMyGear.
 */
export const GEAR_SEARCH_PAGE_SIZE = 20;

/**
 * Receives the envelope's "data" only when it is an object, so it need not handle null. It may
 * throw: parseEnvelope lets the error through, and its callers turn that into a failed or absent
 * answer.
 */
export type PayloadParser<T> = (json: JsonObject) => T;

/**
 * Calls made through _call get offlineKey and refusedOffline from the operation, which override
 * values given here.
 */
export interface RequestOptions {
  /** JSON body of a POST or PUT; a GET or DELETE sends none. */
  body?: JsonObject;
  /** Replaces the URL's query. */
  queryParams?: Record<string, string>;
  /** Milliseconds for the whole exchange; 60 s when not given. */
  timeout?: number;
  /** Key under which a success is kept for reading offline; offline, the kept answer is the answer. */
  offlineKey?: string;
  /** Refused at once while the device is offline. */
  refusedOffline?: boolean;
}

export type FileType = 'gear' | 'avatar' | 'brand' | 'feedback';

/**
 * Fields left out are not sent, while an empty string is sent as a value.
 */
export interface UserInfoChanges {
  avatar?: string;
  birthday?: string;
  nickname?: string;
  profile?: string;
  region?: string;
  sex?: string;
}

/**
 * A null or missing statusDate or recoveryValue is left out of the request; a recoveryValue of 0
 * is sent.
 */
export interface GearStatusChange {
  status: number;
  statusDate?: string | null;
  recoveryValue?: number | null;
}

export interface FeedbackAttachment {
  type: 'image' | 'video';
  url: string;
}

/**
 * Serves both as the message of the 401 response that ended the login and as the text of the
 * banner shown afterwards.
 */
export const tokenExpiredMessage = 'Token已过期，请重新登录';
const tokenExpiredBannerDelayMs = 300;
/**
 * Masked in the logged URL query and the logged body. The login code travels in the query, so
 * masking the body alone would leave it in the log.
 */
const requestMaskedKeys = ['code'];
/**
 * Masked in the logged answer text only; the parsed response keeps the real values.
 */
const responseMaskedKeys = ['token', 'access_key_secret', 'security_token', 'access_key_id'];

/**
 * For operations whose answer carries nothing to read. parseEnvelope still checks the type of
 * "data" first, so a text or a list there fails the call even with this parser.
 */
const noPayload: PayloadParser<null> = () => null;

// Writes that change the overall statistics: after each success the fresh figures are published on
// UserStatsNotifier before the answer returns, so every view reading them (drawer, share footers) is current.
const statsChangingWrites: ReadonlySet<ApiOperation> = new Set<ApiOperation>([
  'addGear',
  'updateGear',
  'deleteGear',
  'updateGearStatus',
  'addGearWall',
  'deleteGearWall',
  'addActList',
  'deleteActList',
]);

/**
 * The bytes are null for every status but 200, because the body is read only then.
 */
interface Exchange {
  status: number;
  reason: string;
  bytes: ArrayBuffer | null;
}

/** The request did not reach the backend: no connection, no answer in time. */
class UnreachableError extends Error {
  /**
   * _request tells this class apart with instanceof to set reached; any other error counts as
   * reached and so does not bring out a kept answer.
   */
  override readonly name = 'UnreachableError';
}

/** What one request came to: the response, whether the backend answered, and a success's envelope text. */
interface RequestOutcome<T> {
  response: BaseResponse<T>;
  /**
   * False makes _makeRequest note the device as offline and look for a kept answer.
   */
  reached: boolean;
  /**
   * Non-null only when both the HTTP status and the envelope code are 200, which keeps business
   * errors out of the offline store.
   */
  text: string | null;
}

/** The object without the keys whose value is missing, in the order given. */
function definedOnly(entries: Record<string, JsonValue | undefined>): JsonObject {
  const json: JsonObject = {};
  for (const [key, value] of Object.entries(entries)) {
    // Tests for undefined and null rather than truthiness, so 0, false and "" stay. For example {
    // name: "a", logo: null } becomes { name: "a" }.
    if (value !== undefined && value !== null) json[key] = value;
  }
  return json;
}

/**
 * Replaces the query and keeps the fragment: "/a?x=1#f" with { y: "2" } gives "/a?y=2#f". An empty
 * record removes the old query, giving "/a#f", while undefined leaves the URL as it is.
 */
function withQuery(url: string, queryParams: Record<string, string> | undefined): string {
  if (queryParams === undefined) return url;
  // The fragment is cut off before looking for "?", since a question mark after "#" does not start
  // a query.
  const hashStart = url.indexOf('#');
  const fragment = hashStart < 0 ? '' : url.slice(hashStart);
  const withoutFragment = hashStart < 0 ? url : url.slice(0, hashStart);
  const queryStart = withoutFragment.indexOf('?');
  const base = queryStart < 0 ? withoutFragment : withoutFragment.slice(0, queryStart);
  const query = Object.entries(queryParams)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return (query ? `${base}?${query}` : base) + fragment;
}

/**
 * Checks the envelope and parses its payload, throwing on the first thing that does not fit. Live
 * and kept answers both pass through here, so a kept text is held to the same rules as a fresh
 * one.
 */
function parseEnvelope<T>(
  text: string,
  parser: PayloadParser<T>,
): { code: number; msg: string; data: T | null } {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new Error(`响应不是JSON: ${String(error)}`);
  }
  if (!isJsonObject(json)) throw new Error('响应不是JSON对象');
  const { code, msg, data } = json;
  // The code must be a whole number: "200" as text and 200.5 are both refused, so later
  // comparisons with 200 and 401 can be strict.
  if (typeof code !== 'number' || !Number.isInteger(code)) throw new Error('"code" 不是整数');
  if (msg !== undefined && msg !== null && typeof msg !== 'string') throw new Error('"msg" 不是文本');
  if (data !== undefined && data !== null && !isJsonObject(data)) throw new Error('"data" 不是对象');
  // The parser runs whatever the code is, so an error envelope whose data object does not suit the
  // parser is reported as unreadable instead of with its own code. A missing msg becomes "".
  return { code, msg: msg ?? '', data: data === undefined || data === null ? null : parser(data) };
}

/** The one routine every backend call goes through, and every backend operation. Never throws. */
export class ApiService {
  private static _instance: ApiService | undefined;
  private readonly _logger = new Logger('ApiService');
  /**
   * Non-null while an expired-login check is running; _endLoginIfProfileCached alone sets and
   * clears it.
   */
  private _expiredLoginCheck: Promise<boolean> | null = null;

  static get instance(): ApiService {
    // Created on first use and then shared. Callers must go through this getter, because a second
    // instance would have its own _expiredLoginCheck and could end the login again.
    return (ApiService._instance ??= new ApiService());
  }

  /**
   * Adds the device headers to those of TokenManager, replacing any with the same name. The values
   * are fetched anew for each request, so a changed token or network type is picked up. The
   * archive transfers use these headers too.
   */
  async _getAuthHeaders(): Promise<Record<string, string>> {
    const headers = await TokenManager.getAuthHeaders();
    headers['X-OS-Type'] = 'Android';
    headers['X-OS-Version'] = await DeviceUtils.getOSVersion();
    headers['X-Network-Type'] = await DeviceUtils.getNetworkType();
    headers['X-App-Version'] = await DeviceUtils.getAppVersion();
    headers['X-Build-Number'] = await DeviceUtils.getBuildNumber();
    return headers;
  }

  /**
   * Decides where the answer comes from. A read with an offlineKey is served from the store while
   * the device is offline, and again when a request was tried but did not reach the backend.
   * Whether the backend was reached also drives the online or offline notice.
   */
  async _makeRequest<T>(
    parser: PayloadParser<T>,
    method: string,
    label: string,
    url: string,
    { offlineKey, refusedOffline, ...request }: RequestOptions = {},
  ): Promise<BaseResponse<T>> {
    if (offlineKey !== undefined && (await deviceOffline())) {
      OfflineStatusNotifier.instance.noteOffline();
      // With nothing kept the read ends in code -1 without a request being sent.
      return (await this._storedAnswer(parser, label, offlineKey)) ?? new BaseResponse<T>(-1, `${label}失败`);
    }
    if (refusedOffline) {
      // offlineRefusal gives null when the call may go ahead; otherwise its response is the answer
      // and nothing is sent.
      const refusal = await offlineRefusal<T>();
      if (refusal !== null) {
        this._logger.warning(`${label}: 离线，未发送`);
        return refusal;
      }
    }
    const outcome = await this._request(parser, method, label, url, request);
    if (!outcome.reached) {
      OfflineStatusNotifier.instance.noteOffline();
      // Without a key there is no kept answer to fall back on, so the failure itself is returned.
      if (offlineKey === undefined) return outcome.response;
      return (await this._storedAnswer(parser, label, offlineKey)) ?? outcome.response;
    }
    // An HTTP error or a business error also counts as online: the backend answered.
    OfflineStatusNotifier.instance.noteOnline();
    if (offlineKey !== undefined && outcome.text !== null) {
      // Not awaited, so the caller gets its answer without waiting for the store. The raw envelope
      // text is kept, and it is parsed again when read offline.
      void OfflineAnswerStore.instance.save(offlineKey, outcome.text);
    }
    return outcome.response;
  }

  /**
   * Runs one exchange and sorts it into a RequestOutcome. Everything that can fail, from building
   * the headers to reading the answer, is inside the try, so errors come back as code -1 with
   * reached telling whether a kept answer may replace them.
   */
  private async _request<T>(
    parser: PayloadParser<T>,
    method: string,
    label: string,
    url: string,
    {
      body,
      queryParams,
      timeout = defaultRequestTimeoutMs,
    }: Omit<RequestOptions, 'offlineKey' | 'refusedOffline'>,
  ): Promise<RequestOutcome<T>> {
    try {
      const target = withQuery(url, queryParams);
      const headers = await this._getAuthHeaders();
      const bodyLog =
        body === undefined ? '' : `, 请求参数: ${JSON.stringify(maskKeys(body, requestMaskedKeys))}`;
      this._logger.debug(`${label}: ${maskQueryParams(target, requestMaskedKeys)}${bodyLog}`);

      const verb = method.toUpperCase();
      // Thrown inside the try, so an unknown method ends as code -1 and not as an exception at the
      // caller.
      if (!['GET', 'POST', 'PUT', 'DELETE'].includes(verb)) throw new Error(`不支持的HTTP方法: ${method}`);
      // fetch rejects a GET that carries a body, so one given for a GET or DELETE is dropped here,
      // though it still appears in the log line above.
      const sendsBody = (verb === 'POST' || verb === 'PUT') && body !== undefined;
      const exchange = await this._exchange(
        target,
        verb,
        headers,
        sendsBody ? JSON.stringify(body) : undefined,
        timeout,
      );

      if (exchange.status === 200 && exchange.bytes !== null) {
        const text = decodeUtf8Strict(exchange.bytes);
        const response = await this._handleEnvelope(parser, label, text);
        // HTTP 200 may still carry a business code such as 401 or 500; the text is then null and
        // the kept answer for this read stays as it was.
        return { response, reached: true, text: response.code === 200 ? text : null };
      }
      if (exchange.status === 401) {
        this._logger.warning(`${label} HTTP 401: 登录状态无效`);
        // When this call did not end the login, because no profile was cached or another 401 is
        // already handling it, the code falls through to the ordinary HTTP failure, still with
        // status 401.
        if (await this._endLoginIfProfileCached()) {
          return { response: new BaseResponse<T>(401, tokenExpiredMessage), reached: true, text: null };
        }
      }
      this._logger.warning(`${label} HTTP请求失败: ${exchange.status} - ${exchange.reason}`);
      const response = new BaseResponse<T>(exchange.status, `网络请求失败: ${exchange.reason}`);
      return { response, reached: true, text: null };
    } catch (error) {
      this._logger.error(`${label}异常`, error, new Error().stack);
      return {
        response: new BaseResponse<T>(-1, `${label}失败`),
        // A malformed answer still came from the backend.
        reached: !(error instanceof UnreachableError),
        text: null,
      };
    }
  }

  /**
   * Reads the answer of a transfer that went through a platform adapter rather than `fetch` (a file
   * upload or download) the way the frame reads its own answers. Never throws.
   */
  async readTransferAnswer<T>(
    parser: PayloadParser<T>,
    label: string,
    answer: { status: number; text: string },
  ): Promise<BaseResponse<T>> {
    // Unlike _makeRequest, this neither touches the offline notice nor keeps the text; it only
    // shares the envelope reading and the 401 handling.
    if (answer.status === 200) return this._handleEnvelope(parser, label, answer.text);
    if (answer.status === 401 && (await this._endLoginIfProfileCached())) {
      return new BaseResponse<T>(401, tokenExpiredMessage);
    }
    this._logger.warning(`${label} HTTP请求失败: ${answer.status}`);
    return new BaseResponse<T>(answer.status, `网络请求失败: ${reasonPhrase(answer.status, '')}`);
  }

  /** Sends the request and, for status 200, reads the body, all within the time-out. */
  private async _exchange(
    url: string,
    method: string,
    headers: Record<string, string>,
    body: string | undefined,
    timeoutMs: number,
  ): Promise<Exchange> {
    // Lets the time-out stop the fetch itself; losing the race alone would leave the transfer
    // running.
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Never resolves, so in the race below it can only end the exchange by failing.
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        // Rejects directly instead of relying on the abort: while the body is being read, an
        // aborted read would surface as a plain error, and the time-out would then count as
        // reached.
        reject(new UnreachableError(`请求超时(${timeoutMs}ms)`));
      }, timeoutMs);
    });
    const exchange = async (): Promise<Exchange> => {
      // When earlyResponse supplies an answer, no second request is made. That answer is not tied
      // to the abort signal, but the race still limits the wait for it.
      const sent =
        earlyResponse(method, url) ?? fetch(url, { method, headers, body, signal: controller.signal });
      const response = await sent.catch((error: unknown) => {
        // Only a failure before the response arrives is wrapped. An error while reading the body
        // passes unchanged, since the backend had already answered by then.
        throw new UnreachableError(String(error));
      });
      const reason = reasonPhrase(response.status, response.statusText);
      if (response.status !== 200) {
        // The body of a failed status is not read, so it is cancelled to release the connection.
        // Nobody waits for the cancel, and its failure is swallowed so that it cannot become an
        // unhandled rejection.
        response.body?.cancel().catch(() => undefined);
        return { status: response.status, reason, bytes: null };
      }
      return { status: 200, reason, bytes: await response.arrayBuffer() };
    };
    try {
      return await Promise.race([exchange(), expired]);
    } finally {
      // Without this the timer would stay pending after a quick answer, up to 60 s by default, and
      // then abort a finished exchange.
      clearTimeout(timer);
    }
  }

  /**
   * Turns the text of an HTTP 200 answer into a response. Unreadable text gives code -1; code 401
   * inside the envelope is treated like an HTTP 401; any other code is passed on with the
   * backend's own message.
   */
  private async _handleEnvelope<T>(
    parser: PayloadParser<T>,
    label: string,
    text: string,
  ): Promise<BaseResponse<T>> {
    this._logger.debug(`${label}响应: ${maskJsonText(text, responseMaskedKeys)}`);
    let envelope: { code: number; msg: string; data: T | null };
    try {
      envelope = parseEnvelope(text, parser);
    } catch (error) {
      this._logger.error(`解析${label}响应异常: ${error instanceof Error ? error.message : String(error)}`);
      return new BaseResponse<T>(-1, '解析响应失败');
    }
    const response = new BaseResponse<T>(envelope.code, envelope.msg, envelope.data);
    if (response.code === 200) {
      this._logger.info(`${label}成功`);
      return response;
    }
    // If this call did not end the login, the backend's 401 and its message are returned below.
    if (response.code === 401 && (await this._endLoginIfProfileCached())) {
      return new BaseResponse<T>(401, tokenExpiredMessage);
    }
    this._logger.warning(`${label}业务逻辑错误: ${response.msg}`);
    return response;
  }

  /**
   * Ends the login when a profile is cached. Concurrent 401s share one check: the first ends the login,
   * the others wait for it and then count as not having ended it, so the login screen opens once.
   */
  private async _endLoginIfProfileCached(): Promise<boolean> {
    // No await stands between this test and the assignment below, so two callers cannot both find
    // the field null. An await added there would open that gap.
    if (this._expiredLoginCheck !== null) {
      await this._expiredLoginCheck;
      return false;
    }
    const check = this._runExpiredLoginCheck();
    this._expiredLoginCheck = check;
    try {
      return await check;
    } finally {
      // Cleared even on failure so that a later login can expire in its turn. A late 401 for the
      // ended login starts a new check, finds no cached profile and gets false.
      this._expiredLoginCheck = null;
    }
  }

  /**
   * Returns true only when the login was ended here. A missing profile means there is no login to
   * end, which also lets a 401 on the login screen pass as an ordinary error.
   */
  private async _runExpiredLoginCheck(): Promise<boolean> {
    try {
      if ((await UserCacheManager.instance.getUserProfile()) === null) return false;
      this._logger.warning('登录已过期，清除登录状态并返回登录页');
      // The local data is cleared before the navigation below, so the login screen opens with the
      // profile, token and statistics already gone. An error in these steps gives false and skips
      // the navigation.
      await UserCacheManager.instance.clearUserCache();
      await TokenManager.clearToken();
      await forgetSignedOutUser();
      UserStatsNotifier.instance.setUserStats(null);
    } catch (error) {
      this._logger.error('检查登录状态异常', error);
      return false;
    }
    // Has its own try because the login is already over: a failed navigation is logged, but the
    // banner still appears and the result is still true.
    try {
      resetTo('/login');
    } catch (error) {
      this._logger.error('跳转登录页失败', error);
    }
    // Shown 300 ms after the navigation is requested, without holding up the response.
    setTimeout(() => MessageUtils.showError(tokenExpiredMessage), tokenExpiredBannerDelayMs);
    return true;
  }

  /**
   * Fills every ":id" in the path, so "/x/:id" with 7 ends in "/x/7". Only undefined counts as no
   * id; 0 is inserted like any other number.
   */
  private _url(operation: ApiOperation, id?: number): string {
    const path = ApiConstants[operation].path;
    return buildSettings().apiBaseUrl + (id === undefined ? path : path.split(':id').join(String(id)));
  }

  /**
   * Looks up the operation's method, label and path, and sets its offline behaviour from the
   * operation name, so the public methods need not know about it.
   */
  private async _call<T>(
    operation: ApiOperation,
    parser: PayloadParser<T>,
    options: RequestOptions & { id?: number } = {},
  ): Promise<BaseResponse<T>> {
    const { id, ...requestOptions } = options;
    const { method, label } = ApiConstants[operation];
    // The key depends on the operation, id and query, so reads that differ in these can be kept
    // apart. Null means the operation is not kept and becomes undefined, which _makeRequest tests
    // for.
    const offlineKey = offlineReadKey(operation, id, requestOptions.queryParams) ?? undefined;
    // The spread comes first so that the two offline settings below it win.
    const answer = await this._makeRequest(parser, method, label, this._url(operation, id), {
      ...requestOptions,
      offlineKey,
      refusedOffline: isRefusedOffline(operation),
    });
    // Awaited, so a successful write answers only after a second request. That request is
    // getUserStats, which is not in the set, so the publishing cannot trigger itself.
    if (answer.code === 200 && statsChangingWrites.has(operation)) await this._publishUserStats();
    return answer;
  }

  /** The kept answer of a read; null when none is kept or it no longer parses. */
  private async _storedAnswer<T>(
    parser: PayloadParser<T>,
    label: string,
    storeKey: string,
  ): Promise<BaseResponse<T> | null> {
    const stored = await OfflineAnswerStore.instance.read(storeKey);
    if (stored === null) return null;
    try {
      // Uses the caller's parser on the kept text. A text the present parser rejects is logged and
      // treated as not kept.
      const { code, msg, data } = parseEnvelope(stored.text, parser);
      this._logger.info(`${label}: 离线，显示 ${formatLocalDateTime(stored.fetchedAt)} 获取的数据`);
      // Noted only after parsing succeeded, so the notice does not mention data that could not be
      // shown.
      OfflineStatusNotifier.instance.noteServedFromStore(stored.fetchedAt);
      return new BaseResponse<T>(code, msg, data);
    } catch (error) {
      this._logger.error(
        `解析${label}离线数据异常: ${error instanceof Error ? error.message : String(error)}`,
      );
      return null;
    }
  }

  /** Fetches the overall statistics and publishes them; a failure keeps the figures held. */
  private async _publishUserStats(): Promise<void> {
    const answer = await this.getUserStats();
    // A success without data publishes nothing, because passing null would clear the figures, as
    // the end of a login does.
    if (answer.code === 200 && answer.data) UserStatsNotifier.instance.setUserStats(answer.data);
    else this._logger.warning(`获取用户统计信息失败: ${answer.msg}`);
  }

  // Login and configuration

  async sendSmsCode(phoneNumber: string): Promise<BaseResponse<null>> {
    const deviceId = await DeviceUtils.getDeviceId();
    return this._call('sendSmsCode', noPayload, {
      queryParams: { phone_number: phoneNumber, scene: 'login', device_id: deviceId },
    });
  }

  /**
   * A successful answer with a positive user id also sets the owner of the offline store before it
   * is returned. The token in the answer is not saved here.
   */
  async loginByPhone(phoneNumber: string, code: string): Promise<BaseResponse<LoginResponse>> {
    const deviceId = await DeviceUtils.getDeviceId();
    const answer = await this._call('loginByPhone', LoginResponse.fromJson, {
      queryParams: {
        phone_number: phoneNumber,
        code,
        device_type: 'Android',
        device_id: deviceId,
        channel: AppBuildConstants.currentPlatformChannel,
      },
    });
    if (answer.code === 200 && answer.data && answer.data.userId > 0) {
      await OfflineAnswerStore.instance.setOwner(answer.data.userId);
    }
    return answer;
  }

  /**
   * Tells the backend only; it clears no local data, unlike the handling of an expired login.
   */
  logout(): Promise<BaseResponse<null>> {
    return this._call('logout', noPayload);
  }

  getSystemConfig(): Promise<BaseResponse<ConfigResponse>> {
    return this._call('getSystemConfig', ConfigResponse.fromJson);
  }

  getCoCreationConfig(): Promise<BaseResponse<CoCreationData>> {
    return this._call('getCoCreationConfig', CoCreationData.fromJson);
  }

  // User

  async getUserProfile(): Promise<BaseResponse<UserProfile>> {
    const answer = await this._call('getUserProfile', UserProfile.fromJson);
    // Sets the store's owner on each successful profile read, which covers a start with an
    // existing login where loginByPhone does not run.
    if (answer.code === 200 && answer.data) await OfflineAnswerStore.instance.setOwner(answer.data.id);
    return answer;
  }

  getUserStats(): Promise<BaseResponse<UserStats>> {
    return this._call('getUserStats', UserStats.fromJson);
  }

  /** Sends only the fields given; an empty bio is sent as "". */
  async editUserInfo({
    avatar,
    birthday,
    nickname,
    profile,
    region,
    sex,
  }: UserInfoChanges): Promise<BaseResponse<null>> {
    const answer = await this._call('editUserInfo', noPayload, {
      body: definedOnly({ nickname, avatar, profile, sex, birthday, region }),
    });
    // The kept profile is older than the edit now; offline the cached profile stands for it.
    const keptProfile = offlineReadKey('getUserProfile', undefined, undefined);
    // Removed only after the backend accepted the edit; a failed edit leaves the kept profile
    // valid.
    if (answer.code === 200 && keptProfile !== null) await OfflineAnswerStore.instance.remove(keptProfile);
    return answer;
  }

  // Gear walls

  getMyGearWalls(): Promise<BaseResponse<GearWallListData>> {
    return this._call('getMyGearWalls', GearWallListData.fromJson);
  }

  addGearWall(name: string): Promise<BaseResponse<GearWall>> {
    return this._call('addGearWall', GearWall.fromJson, { body: { name } });
  }

  updateGearWall(id: number, name: string): Promise<BaseResponse<null>> {
    return this._call('updateGearWall', noPayload, { id, body: { name } });
  }

  deleteGearWall(id: number): Promise<BaseResponse<null>> {
    return this._call('deleteGearWall', noPayload, { id });
  }

  reorderGearWalls(ids: number[]): Promise<BaseResponse<null>> {
    return this._call('reorderGearWalls', noPayload, { body: { ids } });
  }

  // Gear

  getMyGearList(
    gearWallId: number,
    { sortType = 'create_time', sortOrder = 'desc' }: { sortType?: SortType; sortOrder?: SortOrder } = {},
  ): Promise<BaseResponse<GearListData>> {
    return this._call('getMyGearList', GearListData.fromJson, {
      queryParams: { gear_wall_id: String(gearWallId), sort_type: sortType, sort_order: sortOrder },
    });
  }

  /**
   * The sort order comes before the sort type here, as in getActListGearList, whereas
   * getMyGearList takes both by name.
   */
  getMyGearListByBrand(
    brandId: number,
    sortOrder: SortOrder,
    sortType: SortType,
  ): Promise<BaseResponse<GearListData>> {
    return this._call('getMyGearListByBrand', GearListData.fromJson, {
      queryParams: { brand_id: String(brandId), sort_type: sortType, sort_order: sortOrder },
    });
  }

  getMyBrandList(): Promise<BaseResponse<MyGearBrandListData>> {
    return this._call('getMyBrandList', MyGearBrandListData.fromJson);
  }

  getGearDetail(id: number): Promise<BaseResponse<GearDetail>> {
    return this._call('getGearDetail', GearDetail.fromJson, { id });
  }

  addGear(body: GearFormBody): Promise<BaseResponse<null>> {
    return this._call('addGear', noPayload, { body });
  }

  updateGear(id: number, body: GearFormBody): Promise<BaseResponse<null>> {
    return this._call('updateGear', noPayload, { id, body });
  }

  deleteGear(id: number): Promise<BaseResponse<null>> {
    return this._call('deleteGear', noPayload, { id });
  }

  updateGearStatus(
    id: number,
    { status, statusDate, recoveryValue }: GearStatusChange,
  ): Promise<BaseResponse<GearDetail>> {
    // For example { status: 2, statusDate: null, recoveryValue: 0 } sends { status: 2,
    // recovery_value: 0 }. Null is dropped, so this call cannot ask for a stored date to be
    // emptied.
    return this._call('updateGearStatus', GearDetail.fromJson, {
      id,
      body: definedOnly({ status, status_date: statusDate, recovery_value: recoveryValue }),
    });
  }

  // Brands

  /** One page of the user's items that match every word of the keyword. */
  searchMyGear(keyword: string, pageNum: number): Promise<BaseResponse<GearSearchData>> {
    return this._call('searchMyGear', GearSearchData.fromJson, {
      queryParams: { keyword, page_num: String(pageNum), page_size: String(GEAR_SEARCH_PAGE_SIZE) },
    });
  }

  getBrands(brandName: string, pageNum: number): Promise<BaseResponse<BrandListData>> {
    const queryParams: Record<string, string> = { page_num: String(pageNum), page_size: '20' };
    // An empty name leaves the filter out altogether instead of sending an empty brand_name.
    if (brandName) queryParams.brand_name = brandName;
    return this._call('getBrands', BrandListData.fromJson, { queryParams });
  }

  userAddBrand({ logo, name }: { logo?: string | null; name: string }): Promise<BaseResponse<Brand>> {
    return this._call('userAddBrand', Brand.fromJson, { body: definedOnly({ name, logo }) });
  }

  // Uploads and picture processing

  getSTS(fileType: FileType): Promise<BaseResponse<STSCredential>> {
    return this._call('getSTS', STSCredential.fromJson, { queryParams: { file_type: fileType } });
  }

  reportAiBeauty(originalImage: string, resultImage: string): Promise<BaseResponse<null>> {
    return this._call('reportAiBeauty', noPayload, {
      body: { original_image: originalImage, result_image: resultImage },
      timeout: aiReportTimeoutMs,
    });
  }

  // Act lists

  getActList(): Promise<BaseResponse<ActListData>> {
    return this._call('getActList', ActListData.fromJson);
  }

  addActList(name: string): Promise<BaseResponse<ActListItem>> {
    return this._call('addActList', ActListItem.fromJson, { body: { name } });
  }

  updateActList(id: number, name: string): Promise<BaseResponse<null>> {
    return this._call('updateActList', noPayload, { id, body: { name } });
  }

  deleteActList(id: number): Promise<BaseResponse<null>> {
    return this._call('deleteActList', noPayload, { id });
  }

  reorderActList(ids: number[]): Promise<BaseResponse<null>> {
    return this._call('reorderActList', noPayload, { body: { ids } });
  }

  getActListGearList(
    id: number,
    sortOrder: SortOrder,
    sortType: SortType,
  ): Promise<BaseResponse<GearListData>> {
    return this._call('getActListGearList', GearListData.fromJson, {
      id,
      queryParams: { sort_type: sortType, sort_order: sortOrder },
    });
  }

  bindActListGears(id: number, gearIds: number[]): Promise<BaseResponse<null>> {
    return this._call('bindActListGears', noPayload, { id, body: { gear_ids: gearIds } });
  }

  // Feedback

  submitFeedback(content: string, attachments?: FeedbackAttachment[]): Promise<BaseResponse<null>> {
    const body: JsonObject = { content };
    // The key is left out for an empty list as well as a missing one. Each attachment is rebuilt
    // from type and url, so extra fields on the caller's objects are not sent.
    if (attachments && attachments.length > 0) {
      body.attachment = attachments.map(({ type, url }) => ({ type, url }));
    }
    return this._call('submitFeedback', noPayload, { body });
  }
}
