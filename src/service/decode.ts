// One way to read the service's answers: a valibot schema per answer, checked
// at the call. An answer of the wrong shape fails there with AnswerShapeError
// (a transport failure, never an ApiError), so nothing further in sees it.

import type { ApiClient, Method } from './apiClient';
import { TransportError } from './apiError';
import { isJsonObject } from './http';
import * as v from './schema';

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
  api: Pick<ApiClient, 'request'>,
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

// Readers that follow how the app reads a key: lenient where the app is. Each
// also reads a missing key (as null, or as off), so an answer that leaves out a
// key the app reads leniently still passes.

/** A JSON object (not an array, not null). */
export const jsonObject = v.custom<Record<string, unknown>>(isJsonObject);

/** A list of JSON objects. */
export const jsonObjects = v.array(jsonObject);

/** An answer the app does not read: any body, also none, is accepted. */
export const ignoredAnswer = v.unknown();

/** Any value, also a missing one, handed on as it is. */
export const anyValue = v.optional(v.unknown());

/** An integer, else null: a key that counts only when it is a whole number. */
export const intOrNull = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value): number | null => (Number.isInteger(value) ? (value as number) : null)),
  ),
  null,
);

/** A text, else null. */
export const textOrNull = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value): string | null => (typeof value === 'string' ? value : null)),
  ),
  null,
);

/** True only when the value is exactly true. */
export const exactlyTrue = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value): boolean => value === true),
  ),
  false,
);

/** On only when the value equals 1 (how the service writes its flags). */
export const flagOne = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value): boolean => value === 1),
  ),
  0,
);

// The same readers for a copy that is laid over what the app holds (the service's copy of a
// message the store may have already): a key the answer leaves out stays out, so that the
// value held for it stands.

/** An integer, else null; a missing key stays missing. */
export const givenIntOrNull = v.optional(intOrNull.wrapped);

/** A finite number, else null; a missing key stays missing. */
export const givenNumberOrNull = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value): number | null =>
      typeof value === 'number' && Number.isFinite(value) ? value : null,
    ),
  ),
);

/** A text, else null; a missing key stays missing. */
export const givenTextOrNull = v.optional(textOrNull.wrapped);

// Readers for what a screen shows as it came: a key read as its plain text (a count, a name, a
// status), and the lists of objects whose other entries are left out.

/** The plain text of a value: a text as it is, an object as its JSON, null as empty. */
export function plainText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Any value as its plain text (a number in its decimal form); none as empty. */
export const plainOrEmpty = v.optional(v.pipe(v.unknown(), v.transform(plainText)), '');

/** Any value as its plain text; null or none as null, so that "none" can be told apart. */
export const plainOrNull = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value): string | null => (value == null ? null : plainText(value))),
  ),
  null,
);

/**
 * The JSON objects of a list, each read by `fields`; the list's other entries (and an object
 * that `fields` refuses) are left out, and a value that is no list reads as an empty one.
 */
export function objectsOf<T>(fields: v.GenericSchema<Record<string, unknown>, T>) {
  return v.optional(
    v.pipe(
      v.unknown(),
      v.transform((value): T[] =>
        Array.isArray(value)
          ? value.filter(isJsonObject).flatMap((item) => {
              const read = v.safeParse(fields, item);
              return read.success ? [read.output] : [];
            })
          : [],
      ),
    ),
    [],
  );
}
