import type { BaseResponse } from '@/models/baseResponse';

/** What a screen's load came to: the answer's data, or the text its error view shows. */
export type LoadResult<T> = { data: T; error?: undefined } | { data?: undefined; error: string };

/**
 * Runs a backend load for a screen: code 200 with data gives the data; another answer gives its message,
 * or `failureMessage` when it has none; an exception gives "网络异常，请稍后重试".
 */
export async function loadResult<T>(
  request: () => Promise<BaseResponse<T>>,
  failureMessage: string,
): Promise<LoadResult<T>> {
  try {
    const response = await request();
    if (response.code === 200 && response.data != null) return { data: response.data };
    return { error: response.msg || failureMessage };
  } catch {
    return { error: '网络异常，请稍后重试' };
  }
}
