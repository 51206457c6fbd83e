// The valibot functions that the answer schemas use, exported by name. The bundler drops the
// parts of a library that nothing names, but a namespace import of valibot itself names all of
// it: import `* as v` from here instead, and add a function here when a schema needs a new one.
export type { GenericSchema, InferOutput } from 'valibot';
export {
  array,
  boolean,
  check,
  custom,
  fallback,
  finite,
  integer,
  is,
  looseObject,
  minLength,
  minValue,
  nullable,
  nullish,
  number,
  object,
  optional,
  parse,
  picklist,
  pipe,
  record,
  safeInteger,
  safeParse,
  string,
  transform,
  union,
  unknown,
  url,
} from 'valibot';
