import { deviceClockHabit, rowTime } from '../base/format';
import { firstGrapheme } from '../base/graphemes';
import type { Language } from '../base/language';
import type { ChatRow } from '../store/localStore';
import { brandAmber, brandCyan, brandPink, brandViolet } from '../ui/colors';

const AVATAR_COLORS = [brandViolet, brandPink, brandAmber, brandCyan] as const;

/**
 * A chat's title: the owner's name for the customer, else the customer's own name when it has
 * one, else "+" and the number.
 */
export function chatTitle(chat: Pick<ChatRow, 'wa_id' | 'name' | 'contact_name'>): string {
  if (typeof chat.contact_name === 'string' && chat.contact_name.length > 0) {
    return chat.contact_name;
  }
  return typeof chat.name === 'string' && chat.name.length > 0 ? chat.name : `+${chat.wa_id}`;
}

/** The avatar colour goes by the row's position, not by the chat. */
export function avatarColor(index: number): string {
  return AVATAR_COLORS[index % AVATAR_COLORS.length] ?? AVATAR_COLORS[0];
}

/** The first character (grapheme where the platform can tell) of the title, in upper case. */
export function avatarLetter(title: string): string {
  return firstGrapheme(title).toUpperCase();
}

const CLOCK_HABIT = deviceClockHabit();

/**
 * When the chat's last message came, as its row shows it ("14:05", "Yesterday", …), against the
 * service's clock, as the chats' times are the service's; null while it has none.
 */
export function chatRowTime(
  chat: Pick<ChatRow, 'last_at'>,
  nowMs: number,
  language: Language,
): string | null {
  return chat.last_at == null
    ? null
    : rowTime(new Date(chat.last_at * 1000), new Date(nowMs), language, CLOCK_HABIT);
}
