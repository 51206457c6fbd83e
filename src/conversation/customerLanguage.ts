// Which language a customer writes in, for the texts the service sends them on the owner's
// behalf (the rating question): Urdu when their latest message is mostly in Arabic script.
import type { MessageRow } from '../store/localStore';
import { displayText } from './messageDisplay';

const LETTER = /\p{L}/gu;
const ARABIC_LETTER = /\p{Script=Arabic}/u;

/** True when more than half of the text's letters are in Arabic script. */
export function mostlyArabicScript(text: string): boolean {
  const letters = text.match(LETTER) ?? [];
  const arabic = letters.filter((letter) => ARABIC_LETTER.test(letter)).length;
  return arabic * 2 > letters.length;
}

/** 'ur' when the customer's latest message (oldest first in `messages`) is mostly Arabic script. */
export function customerLanguage(messages: readonly MessageRow[]): 'en' | 'ur' {
  const message = messages.findLast((m) => m.direction === 'in');
  if (!message) return 'en';
  return mostlyArabicScript(displayText(message)) ? 'ur' : 'en';
}
