import type { Country } from '../account/countryCatalogue';
import { isValidLength } from '../account/countryCatalogue';
import { getLog } from '../base/log';

/** The customer's number as the service names a chat: the country's digits, then the national ones. */
export function waIdOf(country: Country, digits: string): string | null {
  if (!/^\d+$/.test(digits) || !isValidLength(country, digits.length)) return null;
  return country.dial.replace(/\D/g, '') + digits;
}

/** Where a new chat with a number leads: the chat that exists, or a new one with the template composer. */
export async function newChatRoute(
  store: { hasChat(waId: string): Promise<boolean> },
  waId: string,
): Promise<{ waId: string; name: null; compose?: 'template' }> {
  let known = false;
  try {
    known = await store.hasChat(waId);
  } catch (error) {
    // A store that cannot tell: the template composer opens; the chat shows what it has.
    getLog().warn('new chat', 'the store could not tell whether the chat is known', error);
  }
  return known ? { waId, name: null } : { waId, name: null, compose: 'template' };
}
