// A file the owner chose to send: photos scaled to at most 1600 px on the long
// side and written as JPEG, then every kind checked against what WhatsApp
// takes, before anything is written or uploaded.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { fill, inLanguage } from '../base/catalogue';
import type { Language } from '../base/language';

import { attachmentCheckTexts } from './attachmentCheckTexts';
import { looksLike, SIGNATURE_BYTES } from './fileSignature';
import { fileSize } from './fileSize';
import { firstBytes } from './firstBytes';
import { refusalTexts } from './mediaTexts';
import type { SentKind } from './mediaUpload';

export type Attachment = {
  kind: SentKind;
  uri: string;
  mimeType: string;
  size: number;
  width: number | null;
  height: number | null;
  durationS: number | null;
  filename: string;
  /** A voice note recorded in the app, not an audio file. */
  voice?: boolean;
};

/** What a picker gives. */
export type Picked = {
  uri: string;
  mimeType: string | null;
  name: string | null;
  size: number | null;
  width?: number | null;
  height?: number | null;
  durationMs?: number | null;
  /** From the gallery or the camera (a photo or video), else a document. */
  media: boolean;
};

export const LONG_SIDE = 1600;
export const JPEG_QUALITY = 0.8;

const MB = 1024 * 1024;

/** Types WhatsApp takes, with the kind they go as and their limit. */
const ACCEPTED: Record<string, { kind: SentKind; limit: number }> = {
  'image/jpeg': { kind: 'image', limit: 5 * MB },
  'image/png': { kind: 'image', limit: 5 * MB },
  'video/mp4': { kind: 'video', limit: 16 * MB },
  'video/3gpp': { kind: 'video', limit: 16 * MB },
  'audio/aac': { kind: 'audio', limit: 16 * MB },
  'audio/amr': { kind: 'audio', limit: 16 * MB },
  'audio/mpeg': { kind: 'audio', limit: 16 * MB },
  'audio/mp4': { kind: 'audio', limit: 16 * MB },
  'audio/ogg': { kind: 'audio', limit: 16 * MB },
};

const DOCUMENT_TYPES = new Set([
  'text/plain',
  'application/pdf',
  'application/msword',
  'application/vnd.ms-excel',
  'application/vnd.ms-powerpoint',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation',
]);
const DOCUMENT_LIMIT = 100 * MB;

/** The owner chose something WhatsApp would refuse: the reason, said plainly in either language. */
export class AttachmentRefused extends Error {
  constructor(private readonly says: (language: Language) => string) {
    super(says('en'));
    this.name = 'AttachmentRefused';
  }

  /** The reason in the owner's language (`message` holds the English). */
  text(language: Language): string {
    return this.says(language);
  }
}

/** A refusal that is one entry of the table, its holes filled alike in both languages. */
export function refusal(
  key: 'tooBig' | 'wrongKind' | 'notAPhoto' | 'noCamera',
  values: (language: Language) => Record<string, string | number> = () => ({}),
): AttachmentRefused {
  return new AttachmentRefused((language) =>
    fill(inLanguage(refusalTexts, language)[key], values(language)),
  );
}

const bare = (type: string | null) => (type ?? '').split(';')[0]?.trim().toLowerCase() ?? '';

function sizeWords(bytes: number): string {
  return `${(bytes / MB).toFixed(bytes < 10 * MB ? 1 : 0)} MB`;
}

/** Checks the size of a file of the kind against its limit. */
export function checkSize(kind: SentKind, size: number, limit: number): void {
  if (size > limit) {
    throw refusal('tooBig', (language) => ({
      what: inLanguage(refusalTexts, language)[kind],
      limit: Math.round(limit / MB),
      size: sizeWords(size),
    }));
  }
}

/** The kind and limit a chosen file goes with, or the refusal. */
export function kindOf(picked: Pick<Picked, 'mimeType' | 'media'>): {
  kind: SentKind;
  limit: number;
} {
  const type = bare(picked.mimeType);
  const accepted = ACCEPTED[type];
  if (accepted && (picked.media || accepted.kind !== 'image')) return accepted;
  if (!picked.media && (DOCUMENT_TYPES.has(type) || accepted)) {
    return { kind: 'document', limit: DOCUMENT_LIMIT };
  }
  if (type.startsWith('image/') && picked.media) return { kind: 'image', limit: 5 * MB };
  throw refusal('wrongKind', () => ({ type: type ? ` (${type})` : '' }));
}

/** Scales a photo to at most 1600 px on its long side and writes it as JPEG. */
async function scaledPhoto(picked: Picked): Promise<Attachment> {
  let saved: { uri: string; width: number; height: number };
  try {
    const context = ImageManipulator.manipulate(picked.uri);
    const w = picked.width ?? 0;
    const h = picked.height ?? 0;
    if (Math.max(w, h) > LONG_SIDE) {
      context.resize(w >= h ? { width: LONG_SIDE } : { height: LONG_SIDE });
    }
    const image = await context.renderAsync();
    saved = await image.saveAsync({ compress: JPEG_QUALITY, format: SaveFormat.JPEG });
  } catch {
    throw refusal('notAPhoto');
  }
  const base = (picked.name ?? 'photo').replace(/\.[^.]*$/, '');
  return {
    kind: 'image',
    uri: saved.uri,
    mimeType: 'image/jpeg',
    size: await fileSize(saved.uri),
    width: saved.width || null,
    height: saved.height || null,
    durationS: null,
    filename: `${base}.jpg`,
  };
}

/**
 * Refuses a file whose first bytes are not those of its type. A photo needs no such
 * check: it is decoded and written again as JPEG, and what cannot be decoded is refused.
 */
async function checkContent(attachment: Attachment): Promise<void> {
  if (attachment.kind === 'image') return;
  if (looksLike(attachment.mimeType, await firstBytes(attachment.uri, SIGNATURE_BYTES))) return;
  throw new AttachmentRefused((language) =>
    fill(inLanguage(attachmentCheckTexts, language).notWhatItSays, { name: attachment.filename }),
  );
}

/** The file ready to send, or AttachmentRefused with the reason. */
export async function prepareAttachment(picked: Picked): Promise<Attachment> {
  const { kind, limit } = kindOf(picked);
  const attachment =
    kind === 'image'
      ? await scaledPhoto(picked)
      : {
          kind,
          uri: picked.uri,
          mimeType: bare(picked.mimeType),
          size: picked.size ?? (await fileSize(picked.uri)),
          width: picked.width ?? null,
          height: picked.height ?? null,
          durationS: picked.durationMs != null ? Math.round(picked.durationMs / 1000) : null,
          filename: picked.name ?? 'file',
        };
  checkSize(kind, attachment.size, limit);
  await checkContent(attachment);
  return attachment;
}
