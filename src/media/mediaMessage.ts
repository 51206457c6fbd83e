// What a bubble of a media, location or contacts message shows: its content
// read from the message body (WhatsApp Cloud API shapes, with the layout
// fields the service adds), and the one line of text that stands for it in a
// preview, a notification or a search result.
import { fill, inLanguage } from '../base/catalogue';
import { playTime } from '../base/format';
import type { Language } from '../base/language';
import { isJsonObject } from '../service/http';
import { mediaTexts } from './mediaTexts';

export type ImageContent = {
  kind: 'image';
  id: string;
  mimeType: string;
  width: number | null;
  height: number | null;
  fileSize: number | null;
  caption: string;
};
export type StickerContent = { kind: 'sticker'; id: string; mimeType: string; animated: boolean };
export type AudioContent = {
  kind: 'audio';
  id: string;
  mimeType: string;
  voice: boolean;
  durationS: number | null;
};
export type VideoContent = {
  kind: 'video';
  id: string;
  mimeType: string;
  width: number | null;
  height: number | null;
  durationS: number | null;
  caption: string;
};
export type DocumentContent = {
  kind: 'document';
  id: string;
  mimeType: string;
  filename: string;
  fileSize: number | null;
  caption: string;
};
export type LocationContent = {
  kind: 'location';
  latitude: number;
  longitude: number;
  name: string;
  address: string;
};
export type ContactCard = { name: string; phones: Array<{ phone: string; waId: string | null }> };
export type ContactsContent = { kind: 'contacts'; contacts: ContactCard[] };

export type MediaContent =
  | ImageContent
  | StickerContent
  | AudioContent
  | VideoContent
  | DocumentContent
  | LocationContent
  | ContactsContent;

/** The kinds whose file is downloaded. */
export type FileContent =
  ImageContent | StickerContent | AudioContent | VideoContent | DocumentContent;

export function hasFile(content: MediaContent): content is FileContent {
  return content.kind !== 'location' && content.kind !== 'contacts';
}

type Json = Record<string, unknown>;

/** The id of a file being sent, before the service has it: this and the kept copy's key. */
export const LOCAL_PREFIX = 'local:';

const str = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
const num = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;
const size = (value: unknown): number | null => {
  const n = num(value);
  return n !== null && n > 0 ? n : null;
};

function decoded(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return null;
  }
}

/** A file name as shown: the last part of any path, without control or direction characters. */
export function shownFilename(name: string): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  return [...last]
    .filter((ch) => {
      const code = ch.codePointAt(0) ?? 0;
      return !(
        code < 0x20 ||
        code === 0x7f ||
        code === 0x200e ||
        code === 0x200f ||
        (code >= 0x202a && code <= 0x202e) ||
        (code >= 0x2066 && code <= 0x2069)
      );
    })
    .join('')
    .trim();
}

function contactCards(list: unknown): ContactCard[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonObject).map((card) => ({
    name: isJsonObject(card.name) ? str(card.name.formatted_name) : '',
    phones: (Array.isArray(card.phones) ? card.phones : []).filter(isJsonObject).map((p) => ({
      phone: str(p.phone),
      waId: /^\d{6,15}$/.test(str(p.wa_id)) ? str(p.wa_id) : null,
    })),
  }));
}

/**
 * The content of a media, location or contacts message; null for any other
 * type, and for a media message without a file id (a bubble then keeps its text).
 */
export function readMedia(message: { type: string | null; body: unknown }): MediaContent | null {
  const type = message.type ?? '';
  const body = decoded(message.body);
  if (!isJsonObject(body)) return null;
  if (type === 'contacts') {
    const contacts = contactCards(body.contacts);
    return contacts.length > 0 ? { kind: 'contacts', contacts } : null;
  }
  const c: Json = isJsonObject(body[type]) ? (body[type] as Json) : {};
  if (type === 'location') {
    const latitude = num(c.latitude);
    const longitude = num(c.longitude);
    if (latitude === null || longitude === null) return null;
    return { kind: 'location', latitude, longitude, name: str(c.name), address: str(c.address) };
  }
  // A file the owner is sending has no service id yet: the app's kept copy stands for it.
  const id = str(c.id) || (str(c.local) ? `${LOCAL_PREFIX}${str(c.local)}` : '');
  if (!id) return null;
  const mimeType = str(c.mime_type);
  switch (type) {
    case 'image':
      return {
        kind: 'image',
        id,
        mimeType,
        width: size(c.width),
        height: size(c.height),
        fileSize: size(c.file_size),
        caption: str(c.caption),
      };
    case 'sticker':
      return { kind: 'sticker', id, mimeType, animated: c.animated === true };
    case 'audio':
      return { kind: 'audio', id, mimeType, voice: c.voice === true, durationS: num(c.duration_s) };
    case 'video':
      return {
        kind: 'video',
        id,
        mimeType,
        width: size(c.width),
        height: size(c.height),
        durationS: num(c.duration_s),
        caption: str(c.caption),
      };
    case 'document':
      return {
        kind: 'document',
        id,
        mimeType,
        filename: shownFilename(str(c.filename)) || 'Document',
        fileSize: size(c.file_size),
        caption: str(c.caption),
      };
    default:
      return null;
  }
}

/** "1.2 MB", "340 KB", "900 B". */
export function sizeText(bytes: number): string {
  if (bytes >= 1024 * 1024) return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
  if (bytes >= 1024) return `${Math.round(bytes / 1024)} KB`;
  return `${bytes} B`;
}

/**
 * The line of text of a media, location or contacts message: the kind's mark
 * and its name, then " · " and the caption when there is one. Null for any
 * other type. It reads the body leniently, as a preview does: a message whose
 * file id is missing still says what it is. The marks are in `language`; the English ones are
 * what the store keeps and the search finds.
 */
export function mediaText(type: string, body: unknown, language: Language = 'en'): string | null {
  const t = inLanguage(mediaTexts, language);
  const whole = decoded(body);
  const c: Json = isJsonObject(whole) && isJsonObject(whole[type]) ? (whole[type] as Json) : {};
  let mark: string;
  switch (type) {
    case 'image':
      mark = t.photoMark;
      break;
    case 'audio': {
      const duration = num(c.duration_s);
      if (c.voice !== true) mark = t.audio;
      else mark = duration === null ? t.voice : fill(t.voiceLength, { length: playTime(duration) });
      break;
    }
    case 'video':
      mark = t.videoMark;
      break;
    case 'document':
      mark = `📄 ${shownFilename(str(c.filename)) || t.documentName}`;
      break;
    case 'location':
      mark = `📍 ${str(c.name) || t.location}`;
      break;
    case 'contacts': {
      const cards = contactCards(isJsonObject(whole) ? whole.contacts : null);
      mark = `👤 ${cards[0]?.name ?? ''}`;
      break;
    }
    case 'sticker':
      mark = t.sticker;
      break;
    default:
      return null;
  }
  const caption = str(c.caption);
  return caption ? `${mark} · ${caption}` : mark;
}
