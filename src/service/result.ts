import type { DioResponse } from '@/app/data/models/dio_response';
import { isJsonObject, type RecordCodec } from '@/app/data/models/record';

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

/** Decodes a JSON object "result"; anything else is nothing. */
export function recordOf<T>(codec: RecordCodec<T>): (raw: unknown) => T | undefined {
  return (raw) => (isJsonObject(raw) ? codec.fromJson(raw) : undefined);
}

/** Decodes an array "result" (skipping elements that are no object); anything else is nothing. */
export function recordsOf<T>(codec: RecordCodec<T>): (raw: unknown) => T[] | undefined {
  return (raw) => (Array.isArray(raw) ? raw.filter(isJsonObject).map((item) => codec.fromJson(item)) : undefined);
}

export function textOf(raw: unknown): string | undefined {
  return typeof raw === 'string' ? raw : undefined;
}
