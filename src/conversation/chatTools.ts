// How the labels, pin, archive and note of one chat are read from the service's chat meta,
// edited and written back.
import { brandViolet } from '../ui/colors';
import { type ChatMeta, type ChatMetaBody, type ChatMetas, noChatMeta } from './toolsApi';

export type { ChatMeta } from './toolsApi';

/** A colour as its four 8-bit parts. */
export type Argb = { alpha: number; red: number; green: number; blue: number };

const VIOLET: Argb = argbOf(Number.parseInt(`FF${brandViolet.slice(1)}`, 16));

function argbOf(value: number): Argb {
  return {
    alpha: (value >>> 24) & 0xff,
    red: (value >>> 16) & 0xff,
    green: (value >>> 8) & 0xff,
    blue: value & 0xff,
  };
}

/**
 * A label's colour: the text after its first character (the hash sign), read as hexadecimal
 * behind an opaque alpha "FF". Anything that does not read as one 32-bit colour is violet.
 */
export function labelColor(color: unknown): Argb {
  if (typeof color !== 'string' || color.length < 2) return VIOLET;
  const hex = `FF${color.slice(1)}`;
  if (!/^[0-9a-fA-F]+$/.test(hex) || hex.length > 8) return VIOLET;
  return argbOf(Number.parseInt(hex, 16));
}

/** The colour as a style value, with its own alpha or the given opacity. */
export function cssColor(color: Argb, opacity?: number): string {
  const alpha = opacity ?? color.alpha / 255;
  return `rgba(${color.red}, ${color.green}, ${color.blue}, ${Number(alpha.toFixed(3))})`;
}

/** One chat's member of the chat meta; a chat without one has nothing set. */
export function readChatMeta(chats: ChatMetas, waId: string): ChatMeta {
  return (Object.hasOwn(chats, waId) ? chats[waId] : undefined) ?? noChatMeta();
}

/** Adds a label at the end of the set, or takes it out. */
export function toggleLabel(selected: readonly number[], id: number): number[] {
  return selected.includes(id) ? selected.filter((entry) => entry !== id) : [...selected, id];
}

/** The body of the save: booleans for the flags, the note as typed. */
export function chatMetaBody(meta: ChatMeta): ChatMetaBody {
  return {
    labels: [...meta.labels],
    pinned: meta.pinned,
    archived: meta.archived,
    note: meta.note,
  };
}
