/*
 * Tests how the language of a customer is chosen, in two steps. The first table gives
 * `mostlyArabicScript` bare strings; the second gives `customerLanguage` whole message lists,
 * oldest first, whose bodies are stored JSON and so also pass through `displayText`.
 */
import type { MessageRow } from '../store/localStore';
import { customerLanguage, mostlyArabicScript } from './customerLanguage';

let nextId = 1;
/**
 * The content sits under a member named by the type, as `typeContent` looks it up. Ids and times
 * rise with each call, so a list written in order is also in time order.
 */
function message(direction: 'in' | 'out', type: string, content: object): MessageRow {
  const id = nextId++;
  return {
    local_id: id,
    id,
    client_id: null,
    wa_id: '923001234567',
    direction,
    type,
    body: JSON.stringify({ [type]: content }),
    status: direction === 'in' ? 'received' : 'sent',
    ts: id,
    error: null,
  };
}
const text = (direction: 'in' | 'out', body: string) => message(direction, 'text', { body });

// More than half of the letters must be Arabic; digits, spaces and emoji do not count. "👍 123" has
// no letters, and 0 > 0 is false.
it.each([
  ['Urdu', 'کیا یہ سبز رنگ میں ہے؟', true],
  ['Urdu with an English word and digits', 'جی ہاں 2 piece چاہیے بھائی', true],
  ['English', 'Do you have it in green?', false],
  ['Roman Urdu', 'Bhai ye green mein hai?', false],
  ['English with one Urdu word', 'Thanks a lot for the quick delivery, شکریہ', false],
  ['emoji and digits only', '👍 123', false],
  ['empty', '', false],
])('%s: mostly Arabic script or not', (_name, body, arabic) => {
  expect(mostlyArabicScript(body)).toBe(arabic);
});

// Outgoing messages are skipped, so an English answer from the owner leaves 'ur' standing.
it.each([
  ['no message', [], 'en'],
  ['the owner wrote in Urdu, the customer not yet', [text('out', 'السلام علیکم')], 'en'],
  ['the customer wrote in Urdu', [text('in', 'قیمت کیا ہے؟')], 'ur'],
  [
    'the customer wrote in Urdu, then the owner in English',
    [text('in', 'قیمت کیا ہے؟'), text('out', 'It is 1,200 rupees.')],
    'ur',
  ],
  [
    'the customer switched from Urdu to English',
    [text('in', 'قیمت کیا ہے؟'), text('out', 'Rs 1,200'), text('in', 'OK, send it please')],
    'en',
  ],
  [
    "the customer's latest is an Urdu button tap",
    [
      text('in', 'Price?'),
      message('in', 'interactive', {
        type: 'button_reply',
        button_reply: { id: 'b1', title: 'ہاں، بھیج دیں' },
      }),
    ],
    'ur',
  ],
] as const)('the question language when %s', (_name, messages, language) => {
  expect(customerLanguage(messages)).toBe(language);
});
