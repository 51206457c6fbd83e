/*
 * Checks that a table read in one language is kept and reused, and that holes in a text are
 * filled, directly or by way of a count.
 */
import { countText, fill, inLanguage, texts } from './catalogue';

const table = texts({
  title: { en: 'Chats', ur: 'چیٹس' },
  unread: { en: '{count} unread', ur: '{count} بغیر پڑھے' },
});

describe('catalogue', () => {
  it('reads a table in either language, the same object each time', () => {
    expect(inLanguage(table, 'en').title).toBe('Chats');
    expect(inLanguage(table, 'ur').title).toBe('چیٹس');
    expect(inLanguage(table, 'ur')).toBe(inLanguage(table, 'ur'));
  });

  // `{toString}` stays as written because `fill` takes only own keys of the values; a plain lookup
  // would find the method each object inherits.
  it.each([
    ['{count} unread', { count: 3 }, '3 unread'],
    ['{name} and {name}', { name: 'Ayesha' }, 'Ayesha and Ayesha'],
    ['{missing} stays', {}, '{missing} stays'],
    ['no holes', { count: 1 }, 'no holes'],
    ['{toString}', {}, '{toString}'],
  ])('fills %s', (text, values, out) => {
    expect(fill(text, values)).toBe(out);
  });

  it('picks one or many by the count', () => {
    expect(countText(1, '{count} chat', '{count} chats')).toBe('1 chat');
    expect(countText(0, '{count} chat', '{count} chats')).toBe('0 chats');
  });
});
