// The tables of the inbox, the conversation, templates and media: every entry in both
// languages, the Urdu in Arabic script, and the same holes on both sides.
import type { Table } from '../base/catalogue';
import { quickReplyTexts } from '../compose/quickReplyTexts';
import {
  chatToolsTexts,
  composerTexts,
  ratingTexts,
  retryTexts,
} from '../conversation/conversationTexts';
import { attachTexts, mediaTexts, refusalTexts } from '../media/mediaTexts';
import { pickerTexts, scheduleTexts } from '../scheduling/scheduleTexts';
import { newChatTexts, templateTexts } from '../templates/templateTexts';
import { inboxTexts, notifyTexts, searchTexts } from './inboxTexts';

const TABLES: Record<string, Table> = {
  inboxTexts,
  searchTexts,
  notifyTexts,
  composerTexts,
  retryTexts,
  chatToolsTexts,
  ratingTexts,
  quickReplyTexts,
  scheduleTexts,
  pickerTexts,
  templateTexts,
  newChatTexts,
  attachTexts,
  refusalTexts,
  mediaTexts,
};

// Names that stay as they are in Urdu: brands, and the file kinds WhatsApp names.
const KEPT_LATIN = new Set([
  'Quillon',
  'WhatsApp',
  'MB',
  'JPEG',
  'PNG',
  'MP4',
  'PDF',
  'Word',
  'Excel',
  'PowerPoint',
]);

const entries = Object.entries(TABLES).flatMap(([name, table]) =>
  Object.entries(table).map(([key, entry]) => [`${name}.${key}`, entry] as const),
);
const holes = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

it.each(entries)('%s: both languages, Urdu in Arabic script, the same holes', (_, entry) => {
  expect(entry.en.trim()).not.toBe('');
  expect(entry.ur).toMatch(/[\u0600-\u06ff]/);
  const latin = entry.ur.replace(/\{\w+\}/g, '').match(/[A-Za-z][A-Za-z0-9]*/g) ?? [];
  expect(latin.filter((word) => !KEPT_LATIN.has(word))).toEqual([]);
  expect(holes(entry.ur)).toEqual(holes(entry.en));
});
