// The one answer shape of every API call: {success, msg, result}.

export interface Envelope<T> {
  success: boolean;
  msg: string;
  result: T | null;
}

export function ok<T>(result: T): Envelope<T> {
  return { success: true, msg: '操作成功', result };
}

/** A refusal is an ordinary HTTP 200 answer the client shows as a toast. */
export function refuse(msg: string): Envelope<null> {
  return { success: false, msg, result: null };
}

/** Thrown from domain code (also inside transactions) to refuse with a user-facing text. */
export class Refusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Refusal';
  }
}

/** Thrown when a request is malformed in a way the schema cannot express; answered with HTTP 400. */
export class BadRequest extends Error {
  readonly statusCode = 400;
  constructor(message: string) {
    super(message);
    this.name = 'BadRequest';
  }
}

export const TEXT = {
  sessionExpired: '登录已失效,请重新登录',
  serverError: '服务器错误',
  badRequest: '请求参数错误',
  notFound: '接口不存在',
  busy: '服务繁忙,请稍后再试',
  unavailable: '服务暂不可用',
} as const;
