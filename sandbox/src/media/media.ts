// The service's media: taking a file in (its type checked against its first
// bytes, its size against WhatsApp's limits, its layout read from its headers),
// the content of a media message as a phone receives it, and the words of its
// inbox preview.
import { createHash } from 'node:crypto';

import type { Ctx } from '../core/context';
import { ApiFail, badRequest, isObject, type JsonObject } from '../core/http';
import {
  bareType,
  KIND_WORDS,
  kindOfType,
  limitOf,
  looksLike,
  type MediaKind,
  sizeWords,
  typeFitsKind,
} from './kinds';
import { probe } from './probe';
import { type MediaRow, mediaDb, newMediaId, writeMediaFile } from './store';

/** WhatsApp's limit for a caption. */
export const MAX_CAPTION = 1024;
const MAX_FILENAME = 200;

export type Upload = { bytes: Uint8Array; mimeType: string; filename: string | null };

export function mediaTooLarge(message: string): ApiFail {
  return new ApiFail(413, 'media_too_large', message);
}

export function typeNotSupported(message: string): ApiFail {
  return new ApiFail(415, 'media_type_not_supported', message);
}

/** Control characters, and the direction marks that can make a file name seem to end otherwise than it does. */
function hiddenChar(code: number): boolean {
  return (
    code < 0x20 ||
    code === 0x7f ||
    code === 0x200e ||
    code === 0x200f ||
    (code >= 0x202a && code <= 0x202e) ||
    (code >= 0x2066 && code <= 0x2069)
  );
}

/**
 * A file name as it may be shown and sent: no folders, no control or direction
 * characters, at most 200 characters; null when nothing is left.
 */
export function cleanFilename(given: string | null | undefined): string | null {
  if (!given) return null;
  const last = given.split(/[/\\]/).pop() ?? '';
  const clean = [...last]
    .filter((ch) => !hiddenChar(ch.codePointAt(0) ?? 0))
    .join('')
    .trim()
    .slice(0, MAX_FILENAME);
  return clean === '' || clean === '.' || clean === '..' ? null : clean;
}

/** Takes a file in for the account: checked, kept on disk, recorded. */
export function storeUpload(ctx: Ctx, accountId: number, upload: Upload): MediaRow {
  const type = bareType(upload.mimeType);
  const kind = kindOfType(type);
  if (kind === null) {
    throw typeNotSupported(
      `WhatsApp does not take files of type ${type || 'unknown'}. Send a JPEG or PNG photo, an MP4 video, an audio file (AAC, AMR, MP3, M4A, OGG Opus), or a PDF, Word, Excel, PowerPoint or text document.`,
    );
  }
  if (!looksLike(type, upload.bytes)) {
    throw typeNotSupported(
      `This file is not the ${type} file its type says it is, so WhatsApp would refuse it.`,
    );
  }
  const probed = probe(type, upload.bytes);
  const limit = limitOf(kind, probed.animated);
  if (upload.bytes.length > limit) {
    throw mediaTooLarge(
      `${KIND_WORDS[kind]} can be at most ${sizeWords(limit)}; this one is ${sizeText(upload.bytes.length)}.`,
    );
  }
  if (upload.bytes.length === 0) throw badRequest('The file is empty.');
  const row: MediaRow = {
    id: newMediaId(),
    account_id: accountId,
    mime_type: type,
    file_size: upload.bytes.length,
    sha256: createHash('sha256').update(upload.bytes).digest('hex'),
    width: probed.width,
    height: probed.height,
    duration_s: probed.duration_s,
    animated: probed.animated ? 1 : 0,
    filename: cleanFilename(upload.filename),
    created_at: ctx.now(),
  };
  writeMediaFile(ctx, row.id, upload.bytes);
  mediaDb(ctx).insert(row);
  return row;
}

/** "1.2 MB", "512 KB", "900 B". */
export function sizeText(bytes: number): string {
  if (bytes >= 1024 * 1024) return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
  if (bytes >= 1024) return `${Math.round(bytes / 1024)} KB`;
  return `${bytes} B`;
}

/** The answer of an upload. */
export function mediaJson(row: MediaRow) {
  return {
    id: row.id,
    mime_type: row.mime_type,
    file_size: row.file_size,
    sha256: row.sha256,
    width: row.width,
    height: row.height,
    duration_s: row.duration_s,
  };
}

export type MediaExtras = {
  caption?: string | null;
  voice?: boolean | null;
  filename?: string | null;
};

function captionOf(given: string | null | undefined): { caption?: string } {
  const caption = given?.trim();
  if (!caption) return {};
  if (caption.length > MAX_CAPTION) {
    throw badRequest(`A caption can be at most ${MAX_CAPTION} characters.`);
  }
  return { caption };
}

/** The content of a media message of the kind, as a phone receives it. */
export function mediaContent(kind: MediaKind, row: MediaRow, extras: MediaExtras): JsonObject {
  if (!typeFitsKind(row.mime_type, kind)) {
    throw typeNotSupported(`A file of type ${row.mime_type} cannot be sent as ${kind}.`);
  }
  const base = { id: row.id, mime_type: row.mime_type };
  switch (kind) {
    case 'image':
      return {
        ...base,
        sha256: row.sha256,
        file_size: row.file_size,
        width: row.width,
        height: row.height,
        ...captionOf(extras.caption),
      };
    case 'sticker':
      return { ...base, animated: row.animated === 1 };
    case 'audio':
      return { ...base, voice: extras.voice ?? false, duration_s: row.duration_s };
    case 'video':
      return {
        ...base,
        width: row.width,
        height: row.height,
        duration_s: row.duration_s,
        ...captionOf(extras.caption),
      };
    case 'document':
      return {
        ...base,
        filename: cleanFilename(extras.filename) ?? row.filename ?? 'file',
        file_size: row.file_size,
        ...captionOf(extras.caption),
      };
  }
}

/** m:ss of a length in seconds. */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.round(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * The inbox preview of a media, location or contacts message, its body in
 * WhatsApp Cloud API form: the kind's mark and its name, then " · " and the
 * caption when there is one. Null for any other type.
 */
export function mediaPreview(type: string, body: unknown): string | null {
  const content = isObject(body) && isObject(body[type]) ? body[type] : {};
  let mark: string;
  switch (type) {
    case 'image':
      mark = '📷 Photo';
      break;
    case 'audio':
      if (content.voice !== true) mark = '🎵 Audio';
      else if (typeof content.duration_s === 'number') {
        mark = `🎤 Voice message (${clockText(content.duration_s)})`;
      } else mark = '🎤 Voice message';
      break;
    case 'video':
      mark = '🎬 Video';
      break;
    case 'document':
      mark = `📄 ${text(content.filename) || 'Document'}`;
      break;
    case 'location':
      mark = `📍 ${text(content.name) || 'Location'}`;
      break;
    case 'contacts': {
      const list = isObject(body) && Array.isArray(body.contacts) ? body.contacts : [];
      const first = list[0];
      const name = isObject(first) && isObject(first.name) ? text(first.name.formatted_name) : '';
      mark = `👤 ${name}`;
      break;
    }
    case 'sticker':
      mark = 'Sticker';
      break;
    default:
      return null;
  }
  const caption = text(content.caption);
  return caption ? `${mark} · ${caption}` : mark;
}
