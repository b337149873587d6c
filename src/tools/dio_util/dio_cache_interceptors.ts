import type { DioError } from './dio_error';
import type { DioRawResponse, DioRequest } from './dio_types';
import type { Interceptor } from './interceptor';

export interface CacheObject {
  response: DioRawResponse;
  timestamp: number;
}

/** A place for a response cache: the map stays empty and nothing is cached. */
export class DioCacheInterceptors implements Interceptor {
  readonly cache = new Map<string, CacheObject>();

  onRequest(request: DioRequest): DioRequest {
    return request;
  }

  onResponse(response: DioRawResponse): DioRawResponse {
    return response;
  }

  onError(error: DioError): DioError {
    return error;
  }
}
