import type { DioResponse } from '@/tools/dio_util/dio_response';

// How every operation turns the envelope into its answer. A refusal has already
// been shown by the transport; here it only reads as false, nothing or [].

export function flag(response: DioResponse<unknown>): boolean {
  return response.success;
}

export function value<T>(response: DioResponse<T>): T | undefined {
  return response.success ? response.result : undefined;
}

export function items<T>(response: DioResponse<T[] | undefined>): T[] {
  return response.success && response.result ? response.result : [];
}
