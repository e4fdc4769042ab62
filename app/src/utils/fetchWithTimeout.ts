// fetch with a time-out that fails with a message of the caller's choosing.

/** The error of a request that took longer than its time-out. */
export class RequestTimeoutError extends Error {}

export interface RequestTimeout {
  ms: number;
  message: string;
}

/** Runs one request and reads its answer, failing with `timeout.message` when it takes longer. */
export async function fetchWithTimeout<T>(
  url: string,
  init: RequestInit,
  timeout: RequestTimeout | undefined,
  read: (response: Response) => Promise<T>,
): Promise<T> {
  if (!timeout) return read(await fetch(url, init));
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new RequestTimeoutError(timeout.message));
    }, timeout.ms);
  });
  try {
    return await Promise.race([fetch(url, { ...init, signal: controller.signal }).then(read), expired]);
  } finally {
    clearTimeout(timer);
  }
}
