import type { DioResponse } from '@/tools/dio_util/dio_response';
import { DioUtil, type DioRequestArgs } from '@/tools/dio_util/dio_util';
import type { DioMethod } from '@/tools/dio_util/dio_method';
import { pathSegment } from '@/tools/dio_util/path_segment';
import { multipart, pathOf, type AnswerOf, type CallInput, type Operation } from '@contract/operation';

type Parts = { params?: Record<string, string | number>; query?: unknown; body?: unknown; form?: FormData };
type Arguments<O extends Operation> = object extends CallInput<O> ? [input?: CallInput<O>] : [input: CallInput<O>];

/**
 * Sends one operation of the contract through the transport: its path with the
 * parameters filled in (each one path segment), its query and body written by
 * their records, its "result" decoded by its answer.
 */
export async function call<O extends Operation>(operation: O, ...[input]: Arguments<O>): Promise<DioResponse<AnswerOf<O>>> {
  const parts = (input ?? {}) as Parts;
  const args: DioRequestArgs & { fromJson?: (raw: unknown) => unknown } = {
    method: operation.method.toLowerCase() as DioMethod,
  };
  if (operation.query && parts.query) args.params = operation.query.toJson(parts.query);
  if (operation.body === multipart) args.data = parts.form;
  else if (operation.body && parts.body) args.data = operation.body.toJson(parts.body);
  const answer = operation.answer;
  if (answer) args.fromJson = (raw) => answer.decode(raw);
  const response = await DioUtil.request(pathOf(operation.path, parts.params ?? {}, pathSegment), args);
  return response as DioResponse<AnswerOf<O>>;
}
