// One way to read the service's answers: a valibot schema per answer, checked
// at the call. An answer of the wrong shape fails there with AnswerShapeError
// (a transport failure, never an ApiError), so nothing further in sees it.
import * as v from 'valibot';

import type { ApiClient, Method } from './apiClient';
import { TransportError } from './apiError';

/** The service answered, but not in the shape the app reads. */
export class AnswerShapeError extends TransportError {
  constructor(what: string) {
    super(`The service sent ${what} in an unexpected form.`);
    this.name = 'AnswerShapeError';
  }
}

/** Checks a value against a schema; AnswerShapeError when it does not fit. */
export function decode<S extends v.GenericSchema>(
  schema: S,
  value: unknown,
  what = 'an answer',
): v.InferOutput<S> {
  const result = v.safeParse(schema, value);
  if (!result.success) throw new AnswerShapeError(what);
  return result.output;
}

/** One service request whose answer is read with a schema. */
export async function call<S extends v.GenericSchema>(
  api: ApiClient,
  method: Method,
  path: string,
  schema: S,
  body?: unknown,
): Promise<v.InferOutput<S>> {
  return decode(
    schema,
    await api.request(method, path, body),
    `an answer to ${method} ${path.split('?')[0]}`,
  );
}

// Readers that follow how the app reads a key: lenient where the app is.

/** A JSON object (not an array, not null). */
export const jsonObject = v.custom<Record<string, unknown>>(
  (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
);

/** An integer, else null: a key that counts only when it is a whole number. */
export const intOrNull = v.pipe(
  v.unknown(),
  v.transform((value): number | null => (Number.isInteger(value) ? (value as number) : null)),
);

/** A text, else null. */
export const textOrNull = v.pipe(
  v.unknown(),
  v.transform((value): string | null => (typeof value === 'string' ? value : null)),
);

/** On only when the value equals 1 (how the service writes its flags). */
export const flagOne = v.pipe(
  v.unknown(),
  v.transform((value): boolean => value === 1),
);
