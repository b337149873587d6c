import { DioResponse } from './dio_response';
import { isJsonObject } from '@contract/record';
import { overlay } from '@/tools/overlay';
import { devLog } from '@/tools/log';
import type { DioError } from './dio_error';
import type { DioRawResponse, DioRequest } from './dio_types';
import type { Interceptor } from './interceptor';
import type { DioSession } from '@/platform/ports';

export type { DioSession } from '@/platform/ports';

/** The toast for a transport failure, or nothing for the kinds that stay silent. */
export function failureText(error: DioError): string | undefined {
  switch (error.kind) {
    case 'connectionTimeout':
      return '连接服务器超时';
    case 'sendTimeout':
      return '发送超时';
    case 'receiveTimeout':
      return '响应超时';
    case 'badCertificate':
    case 'connectionError':
      return undefined;
    case 'cancel':
      return '请求取消';
    case 'badResponse':
      return badResponseText(error.status ?? 0, error.response?.data);
    case 'unknown':
      return ' 其他错误';
  }
}

function badResponseText(status: number, body: unknown): string {
  switch (status) {
    case 400: {
      const msg = isJsonObject(body) ? body.msg : undefined;
      return typeof msg === 'string' && msg !== '' ? msg : '参数错误';
    }
    case 401:
    case 403:
      return '身份失效';
    case 500:
      return '服务器错误';
    case 502:
      return '服务器未启动';
    default:
      return `${status} 系统错误`;
  }
}

/** Session header, envelope decoding, and one toast per transport failure. */
export class DioInterceptors implements Interceptor {
  constructor(private readonly session: () => DioSession | undefined) {}

  onRequest(request: DioRequest): DioRequest {
    // The token goes verbatim, with no scheme word. Without a token the header is
    // left out entirely: an empty Authorization header is not valid HTTP auth.
    const token = this.session()?.token;
    if (token !== undefined) request.headers.Authorization = token;
    return request;
  }

  onResponse(response: DioRawResponse): DioRawResponse {
    if (response.status === 200 && isJsonObject(response.data)) response.envelope = DioResponse.fromJson(response.data);
    return response;
  }

  onError(error: DioError): DioError {
    const text = failureText(error);
    if (text !== undefined) overlay.toast(text);
    if (error.kind === 'badResponse' && (error.status === 401 || error.status === 403)) {
      const session = this.session();
      // The user is logged out in storage; the caller does not wait for it.
      if (session) {
        void Promise.all([session.clearToken(), session.clearUserinfo()]).catch((cause: unknown) =>
          devLog('clearing the session failed', cause),
        );
      }
    }
    return error;
  }
}
