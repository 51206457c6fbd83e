// The app's texts, English and Urdu side by side. Each feature declares its own table with
// `texts({...})` in a `<feature>Texts.ts` file beside its screens; a screen reads it in the
// language in use with `useTexts` (src/ui/useTexts.ts), plain code with `inLanguage`.
//
// A table of our own rather than an i18n library: the app has two languages and no plural
// rules beyond "one" and "many", and a typed table lets the compiler refuse an entry that is
// missing its Urdu, which no runtime lookup by string key can.
//
// Holes are written `{name}` and filled by `fill`.

import type { Language } from './language';

/** One text in both of the app's languages. */
export type Entry = { readonly en: string; readonly ur: string };

/** A feature's texts, by key. */
export type Table = Readonly<Record<string, Entry>>;

/** A table read in one language. */
export type Texts<T extends Table> = { readonly [K in keyof T]: string };

const declared = new Set<Table>();
const read = new WeakMap<Table, Partial<Record<Language, Texts<Table>>>>();

/** Declares a feature's table. */
export function texts<const T extends Table>(table: T): T {
  declared.add(table);
  return table;
}

/** Every table declared so far (the catalogue's own checks walk them). */
export function declaredTables(): readonly Table[] {
  return [...declared];
}

/**
 * The table in one language. The same object comes back for the same table and language, so
 * a screen's props stay equal between renders.
 */
export function inLanguage<T extends Table>(table: T, language: Language): Texts<T> {
  let byLanguage = read.get(table);
  if (!byLanguage) {
    byLanguage = {};
    read.set(table, byLanguage);
  }
  let done = byLanguage[language];
  if (!done) {
    const out: Record<string, string> = {};
    for (const [key, entry] of Object.entries(table)) out[key] = entry[language];
    done = Object.freeze(out);
    byLanguage[language] = done;
  }
  return done as Texts<T>;
}

/** One entry in one language. */
export function say(entry: Entry, language: Language): string {
  return entry[language];
}

/** Fills the `{name}` holes of a text; a hole without a value is left as it is. */
export function fill(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (hole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : hole,
  );
}

/** "one" or "many" of a count: `count === 1` takes the first. */
export function countText(count: number, one: string, many: string): string {
  return fill(count === 1 ? one : many, { count });
}
