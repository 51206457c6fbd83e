// The catalogue as a whole: every table of every `*Texts.ts` file under src (found on disk, so a
// table added later is held to the same rules), and the English texts the screens showed before
// they moved into tables, which must come out of the catalogue unchanged.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { declaredTables, type Entry } from '../base/catalogue';
import { harvestTexts } from './harvestTexts';
import shown from './shownTexts.json';

const root = join(__dirname, '..', '..');
const src = join(root, 'src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((item) => {
    const path = join(dir, item.name);
    if (item.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(item.name) && !/\.test\.tsx?$/.test(item.name) ? [path] : [];
  });
}

const files = sourceFiles(src);
const tableFiles = files.filter(
  (file) => /[a-z]Texts\.ts$/.test(file) && !file.endsWith('useTexts.ts'),
);
for (const file of tableFiles) require(file);
const tables = declaredTables();
const entries: [string, Entry][] = tables.flatMap((table) => Object.entries(table));

/**
 * The Latin words an Urdu entry may keep: the brand names, the names of WhatsApp's and Meta's
 * own features and fields that owners meet in English on Meta's pages, and the labels of the
 * e-mail app's spam folder and the secure address, which owners see only in English.
 */
const keptInEnglish = [
  'Quillon',
  'WhatsApp Business',
  'WhatsApp Cloud API',
  'WhatsApp',
  'Meta',
  'Connect existing number',
  'Business account ID',
  'Phone number ID',
  'SMS',
  'HTTPS',
  'Spam',
  'Junk',
  'Not spam',
  // File kinds and sizes as WhatsApp and the phone name them, the key that cancels, and the
  // word a customer sends to stop messages.
  'JPEG',
  'PNG',
  'MP4',
  'PDF',
  'Word',
  'Excel',
  'PowerPoint',
  'MB',
  'Esc',
  'STOP',
];

/** Texts that the screens showed and that were retired on purpose with what they pointed to. */
const retired = new Set([
  // Picked up by the harvest but never shown: a route's name and a decoder's label, both gone
  // with the code that held them (the route table, the shared request helper).
  'SignIn',
  'the API description',
  // The risk screen's route, named as its folder is.
  'RiskMeter',
  // The search results' own month names, now written by the one date format of the app.
  ...['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  'No broadcast yet. Broadcasts are sent from the web app.',
  'Template follow-ups that stop by themselves when the customer replies or says STOP. Create drips on the web app (More tools → Drip follow-ups).',
]);

const holesOf = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
const firstLetter = (text: string) =>
  text.replace(/\{\w+\}/g, ' ').match(/[A-Za-z\u0600-\u06FF]/)?.[0] ?? '';
const latinLeft = (urdu: string) =>
  keptInEnglish
    .reduce((text, word) => text.split(word).join(' '), urdu.replace(/\{\w+\}/g, ' '))
    .match(/[A-Za-z]+/g);

describe('catalogue entries', () => {
  it('finds the tables of the Texts files', () => {
    expect(tableFiles.length).toBeGreaterThan(0);
    expect(entries.length).toBeGreaterThan(0);
  });

  it.each(entries)(
    '%s has both languages, the Urdu in Arabic script from its first letter, the same holes',
    (_, entry) => {
      expect(entry.en.trim()).not.toBe('');
      expect(entry.ur.trim()).not.toBe('');
      expect(latinLeft(entry.ur)).toBeNull();
      // The first letter is Urdu: a text that starts with a Latin word (a brand name) is laid
      // out left to right, and its words read in the wrong order.
      // (A text of signs and numbers alone, such as "+{count}", has no letter to start with.)
      if (firstLetter(entry.en) !== '') expect(firstLetter(entry.ur)).toMatch(/[\u0600-\u06FF]/);
      expect(holesOf(entry.ur)).toEqual(holesOf(entry.en));
    },
  );

  it('retires only texts that the screens showed', () => {
    const all = new Set(Object.values(shown.texts as Record<string, string[]>).flat());
    expect([...retired].filter((text) => !all.has(text))).toEqual([]);
  });

  it('keeps every English text that the screens showed', () => {
    const plain = (text: string) =>
      text
        .replace(/\{\w*\}/g, '{}')
        .replace(/\s+/g, ' ')
        .trim();
    // A text may have been split around a value before ("Revoke “" name "”?"): each piece of an
    // entry between its holes stands for itself as well.
    const english = new Set<string>();
    const wholes = entries.map(([, entry]) => plain(entry.en));
    for (const whole of wholes) {
      english.add(whole);
      for (const piece of whole.split('{}')) if (piece.trim()) english.add(piece.trim());
    }
    const literals = new Map(
      files.map((file) => [
        relative(root, file).split('\\').join('/'),
        new Set(harvestTexts(file, readFileSync(file, 'utf8'))),
      ]),
    );
    const anywhere = new Set([...literals.values()].flatMap((set) => [...set]));
    const lost: string[] = [];
    for (const [file, texts] of Object.entries(shown.texts as Record<string, string[]>)) {
      const here = existsSync(join(root, file)) ? literals.get(file) : anywhere;
      for (const text of texts) {
        if (english.has(plain(text)) || here?.has(text) || retired.has(text)) continue;
        // A template that was built of several literals is a run of one entry, holes and all.
        if (plain(text).includes('{}') && wholes.some((whole) => whole.includes(plain(text)))) {
          continue;
        }
        lost.push(`${file}: ${text}`);
      }
    }
    expect(lost).toEqual([]);
  });
});
