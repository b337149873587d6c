import type { DioRawResponse, DioRequest } from './dio_types';

/** Transport failure kinds; each has its own toast (see DioInterceptors). */
export type DioErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** A transport failure: already reported to the user when it reaches the caller. */
export class DioError extends Error {
  override readonly name = 'DioError';

  constructor(
    readonly kind: DioErrorKind,
    readonly request: DioRequest | undefined,
    readonly response?: DioRawResponse,
    options?: { cause?: unknown },
  ) {
    super(response ? `${kind} ${response.status}` : kind, options);
  }

  get status(): number | undefined {
    return this.response?.status;
  }
}

export function isDioError(error: unknown): error is DioError {
  return error instanceof DioError;
}
