import { describe, expect, it } from 'vitest';
import { DioResponse } from './dio_response';

describe('DioResponse', () => {
  it('the envelope writes "msg", "result", "success" and logs msg, success, result', () => {
    const response = DioResponse.fromJson({ success: true, result: { a: 1 }, msg: 'ok' });
    expect(Object.keys(DioResponse.toJson(response))).toEqual(['msg', 'result', 'success']);
    expect(DioResponse.toText(response)).toBe('{"msg": "ok", "success": "true", "result": "{"a":1}"}');
    expect(DioResponse.fromJson({})).toEqual({ msg: '', success: false });
  });
});
