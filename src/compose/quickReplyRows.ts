import { shownText } from '../ui/isolatedText';
import type { QuickReply } from './quickReply';

/**
 * A row of the quick-reply sheet: "/" and the shortcut over the text, led by its button count;
 * both as drawn, without direction controls.
 */
export function quickReplyRow(reply: QuickReply): { title: string; subtitle: string } {
  const count = reply.buttons.length;
  const text = shownText(reply.text);
  return {
    title: `/${shownText(reply.shortcut)}`,
    subtitle: count > 0 ? `🔘${count} · ${text}` : text,
  };
}
