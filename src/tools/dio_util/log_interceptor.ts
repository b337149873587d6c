import { DioResponse } from './dio_response';
import { devLog, devLogging } from '@/tools/log';
import type { DioError } from './dio_error';
import { methodText } from './dio_method';
import type { DioRawResponse, DioRequest } from './dio_types';
import type { Interceptor } from './interceptor';
import { maskedBody, maskedHeaders, maskedUrl } from './mask';

function bodyText(data: unknown): string {
  if (data === undefined) return '';
  return typeof data === 'string' ? data : JSON.stringify(maskedBody(data));
}

/**
 * Lines are masked and built only when the log goes somewhere, and a line that
 * cannot be built is dropped: logging never turns an answer into a failure.
 */
function log(build: () => void): void {
  if (!devLogging()) return;
  try {
    build();
  } catch {
    // The call goes on without its log line.
  }
}

/** Request line and headers (never the request body), response headers and body, errors. */
export class LogInterceptor implements Interceptor {
  onRequest(request: DioRequest): DioRequest {
    log(() => devLog(`--> ${methodText(request.method)} ${maskedUrl(request)}`, maskedHeaders(request.headers)));
    return request;
  }

  onResponse(response: DioRawResponse): DioRawResponse {
    log(() => {
      devLog(`<-- ${response.status} ${maskedUrl(response.request)}`, maskedHeaders(response.headers));
      const envelope = response.envelope;
      const body = envelope ? DioResponse.toText({ ...envelope, result: maskedBody(envelope.result) }) : bodyText(response.data);
      devLog(`<-- body ${body}`);
    });
    return response;
  }

  onError(error: DioError): DioError {
    log(() => {
      const where = error.request ? maskedUrl(error.request) : '';
      const body = error.response ? ` ${bodyText(error.response.data)}` : '';
      devLog(`<-- ${error.kind}${error.status === undefined ? '' : ` ${error.status}`} ${where}${body}`);
    });
    return error;
  }
}
