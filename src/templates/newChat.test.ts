/*
 * Checks how a typed number becomes a chat's id and whether that id leads to a known chat or a new
 * one. waIdOf is tested as a plain function, newChatRoute against a store with one saved chat.
 */
import { makeChat, makeCountry, newStore } from '../testing/fixtures';
import { newChatRoute, waIdOf } from './newChat';

describe('waIdOf', () => {
  const pakistan = makeCountry();
  // With two lengths allowed, the nine digits 201234567 pass and give 44201234567, the plus
  // dropped; nine digits fail for the other country.
  const uk = makeCountry({ iso: 'GB', dial: '+44', lengths: [9, 10] });
  it.each<[string, ReturnType<typeof makeCountry>, string, string | null]>([
    ['a Pakistani mobile number', pakistan, '3451234567', '923451234567'],
    ['one digit short', pakistan, '345123456', null],
    ['one digit too many', pakistan, '34512345678', null],
    ['a shorter length the country allows', uk, '201234567', '44201234567'],
    ['no digits', pakistan, '', null],
  ])('%s', (_, country, digits, expected) => {
    expect(waIdOf(country, digits)).toBe(expected);
  });
});

describe('newChatRoute', () => {
  it('opens the chat that exists, and a new one with the template composer', async () => {
    const store = newStore();
    await store.saveChats([makeChat({ wa_id: '923001112222' })]);
    await expect(newChatRoute(store, '923001112222')).resolves.toEqual({
      waId: '923001112222',
      name: null,
    });
    // This number was not saved, so the route also asks for the template composer.
    await expect(newChatRoute(store, '923009998888')).resolves.toEqual({
      waId: '923009998888',
      name: null,
      compose: 'template',
    });
  });
});
