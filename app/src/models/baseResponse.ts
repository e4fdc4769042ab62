/** The outcome of one backend call: 200 is success, else the business code, the HTTP status or -1. */
export class BaseResponse<T> {
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly data: T | null = null,
  ) {}

  get isSuccess(): boolean {
    return this.code === 200;
  }
}
