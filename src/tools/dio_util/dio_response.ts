import { bool, defineRecord, json, text } from '@contract/record';

/** The service's envelope of every answer, generic over the decoded result. */
export interface DioResponse<T = unknown> {
  msg: string;
  success: boolean;
  result?: T;
}

/** The envelope as JSON: the raw "result" is kept as received. */
const envelope = defineRecord({ msg: text, result: json, success: bool });

function quoted(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export const DioResponse = {
  keys: envelope.keys,
  /** Raw envelope: absent "success" reads false, absent "msg" the empty text. */
  fromJson(raw: unknown): DioResponse {
    const decoded = envelope.fromJson(raw);
    const out: DioResponse = { msg: decoded.msg ?? '', success: decoded.success ?? false };
    if (decoded.result !== undefined) out.result = decoded.result;
    return out;
  },
  toJson<T>(response: DioResponse<T>, encodeResult: (result: T) => unknown = (r) => r): Record<string, unknown> {
    return {
      msg: response.msg,
      result: response.result === undefined ? null : encodeResult(response.result),
      success: response.success,
    };
  },
  /** Text form for the developer log: msg, success, result, each as a quoted text. */
  toText(response: DioResponse<unknown>): string {
    return `{"msg": "${quoted(response.msg)}", "success": "${quoted(response.success)}", "result": "${quoted(response.result)}"}`;
  },
};
