// The quick-reply editor's rules: the form from a saved reply, and the body it sends.
import { fill, inLanguage } from '../base/catalogue';
import type { Language } from '../base/language';
import type { QuickReplyBody } from '../conversation/toolsApi';
import type { QuickReply } from './quickReply';
import { quickReplyTexts } from './quickReplyTexts';

export const MAX_BUTTONS = 3;
export const MAX_BUTTON_TITLE = 20;
export const MAX_SHORTCUT = 30;

export type QuickReplyForm = { shortcut: string; text: string; buttons: [string, string, string] };

export const EMPTY_FORM: QuickReplyForm = { shortcut: '', text: '', buttons: ['', '', ''] };

/** The form of a saved reply, to change it. */
export function formOf(reply: QuickReply): QuickReplyForm {
  const titles = reply.buttons;
  return {
    shortcut: reply.shortcut,
    text: reply.text,
    buttons: [titles[0] ?? '', titles[1] ?? '', titles[2] ?? ''],
  };
}

/** The saved reply's id, when it has a whole-number one. */
export function replyId(reply: QuickReply): number | null {
  return typeof reply.id === 'number' ? reply.id : null;
}

/** The body to send, or why the form cannot be saved yet (in the owner's language). */
export function bodyOf(
  form: QuickReplyForm,
  language: Language,
): { body: QuickReplyBody } | { problem: string } {
  const t = inLanguage(quickReplyTexts, language);
  const shortcut = form.shortcut.trim().replace(/^\//, '');
  if (shortcut === '' || /\s/.test(shortcut) || shortcut.length > MAX_SHORTCUT) {
    return { problem: fill(t.badShortcut, { max: MAX_SHORTCUT }) };
  }
  if (form.text.trim() === '') return { problem: t.noText };
  const buttons = form.buttons.map((title) => title.trim()).filter((title) => title !== '');
  if (buttons.some((title) => title.length > MAX_BUTTON_TITLE)) {
    return { problem: fill(t.longButton, { max: MAX_BUTTON_TITLE }) };
  }
  return { body: { shortcut, text: form.text, buttons: buttons.length > 0 ? buttons : null } };
}
