// The app's texts as a journey finds them in either language: an English text as it is in
// English, and in Urdu as every table of the catalogue writes it (src/**/*Texts.ts, found on
// disk, so that a feature's table counts as soon as it is there). A text that no table holds
// is found as it is in both languages.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Entry, Table } from '../src/base/catalogue';

function tableFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((item) => {
    const path = join(dir, item.name);
    if (item.isDirectory()) return tableFiles(path);
    return /[a-z]Texts\.ts$/.test(item.name) && item.name !== 'useTexts.ts' ? [path] : [];
  });
}

const isEntry = (value: unknown): value is Entry =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Entry).en === 'string' &&
  typeof (value as Entry).ur === 'string';

let loaded: Promise<Entry[]> | undefined;

/** Every entry of every table of the app. */
export function catalogueEntries(): Promise<Entry[]> {
  loaded ??= (async () => {
    const found: Entry[] = [];
    for (const file of tableFiles(join(__dirname, '..', 'src'))) {
      const module: Record<string, unknown> = await import(file);
      for (const table of Object.values(module)) {
        if (typeof table !== 'object' || table === null) continue;
        for (const entry of Object.values(table as Table)) if (isEntry(entry)) found.push(entry);
      }
    }
    return found;
  })();
  return loaded;
}

const fillIn = (text: string, values: Record<string, string | number>) =>
  text.replace(/\{(\w+)\}/g, (hole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : hole,
  );

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Finds texts as the app shows them in one language. */
export type Say = (english: string, values?: Record<string, string | number>) => string | RegExp;

/**
 * The texts of one language: in Urdu an English text is found as its Urdu (any of them, when
 * tables word it differently), with its holes filled. Whether a screen is Urdu is the
 * concern of the journey that checks it (urduInterface.e2e.ts), not of the ones that walk it.
 */
export async function shownIn(urdu: boolean): Promise<Say> {
  const entries = await catalogueEntries();
  return (english, values = {}) => {
    if (!urdu) return fillIn(english, values);
    const urduTexts = [
      ...new Set(entries.filter((e) => e.en === english).map((e) => fillIn(e.ur, values))),
    ];
    if (urduTexts.length === 0) return fillIn(english, values);
    // A screen whose texts are not all in the catalogue yet still shows the English one.
    const either = [...urduTexts, fillIn(english, values)];
    // Found within a longer text, as a string is: an accessible name may hold more (a tab's
    // icon glyph, and its label twice for the colour's cross-fade).
    return new RegExp(either.map(escaped).join('|'));
  };
}
