import { shownText } from '../ui/isolatedText';
import { type QuickReply, quickReplyButtons, quickReplyText } from './quickReply';

/**
 * A row of the quick-reply sheet: "/" and the shortcut over the text, led by its button count;
 * both as drawn, without direction controls.
 */
export function quickReplyRow(reply: QuickReply): { title: string; subtitle: string } {
  const count = quickReplyButtons(reply).length;
  const text = shownText(quickReplyText(reply));
  return {
    title: `/${shownText(reply.shortcut)}`,
    subtitle: count > 0 ? `🔘${count} · ${text}` : text,
  };
}
