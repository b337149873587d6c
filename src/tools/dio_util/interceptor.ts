import type { DioError } from './dio_error';
import type { DioRawResponse, DioRequest } from './dio_types';

/** Each hook hands what it was given (possibly changed) to the next interceptor. */
export interface Interceptor {
  onRequest(request: DioRequest): DioRequest | Promise<DioRequest>;
  onResponse(response: DioRawResponse): DioRawResponse | Promise<DioRawResponse>;
  onError(error: DioError): DioError | Promise<DioError>;
}
