/*
 * Tests the two marks of a bubble: its text for a message type and body, and the delivery sign for
 * a status. Both tables lean on odd input, since bodies and statuses come from stored rows: the
 * functions must give a plain fallback there and not throw.
 */
import { deliveryMark, displayText } from './messageDisplay';

describe('displayText', () => {
  // A body may be JSON text or an already decoded object, and both must read alike. Where the
  // expected member is missing or of the wrong kind, the type's sign stays with nothing after it,
  // as in '🧩 '. Types are matched exactly, so 'Text' misses the 'text' case and ends as its
  // bracketed name.
  it.each<[string, string | null, unknown, string]>([
    ['a text message', 'text', '{"text":{"body":"Hi"}}', 'Hi'],
    ['a text body given as an object', 'text', { text: { body: 'Hi' } }, 'Hi'],
    ['a text body that is a number', 'text', '{"text":{"body":42}}', '42'],
    ['a text message without a body member', 'text', '{"text":{}}', ''],
    ['a text message whose body is not JSON', 'text', 'Hi there', ''],
    ['a text member that is not an object', 'text', '{"text":"Hi"}', ''],
    ['a body that is JSON null', 'text', 'null', ''],
    ['a template', 'template', '{"template":{"name":"order_update"}}', '🧩 order_update'],
    ['a template without a name', 'template', '{"template":{}}', '🧩 '],
    [
      'a template with its filled text',
      'template',
      { template: { name: 'follow_up', body_text: 'Hi Bilal, anything else?' } },
      '🧩 Hi Bilal, anything else?',
    ],
    [
      'a template whose filled text is not text',
      'template',
      { template: { name: 'follow_up', body_text: 7 } },
      '🧩 follow_up',
    ],
    [
      'an interactive message',
      'interactive',
      '{"interactive":{"body":{"text":"Pick one"}}}',
      '🔘 Pick one',
    ],
    [
      'an interactive message without a body',
      'interactive',
      '{"interactive":{"type":"button"}}',
      '🔘 ',
    ],
    [
      'a tapped reply button',
      'interactive',
      '{"interactive":{"type":"button_reply","button_reply":{"id":"csat_3","title":"😊 Excellent"}}}',
      '🔘 😊 Excellent',
    ],
    [
      'a chosen list row',
      'interactive',
      { interactive: { type: 'list_reply', list_reply: { id: 'r1', title: 'Tuesday' } } },
      '🔘 Tuesday',
    ],
    [
      'a reply whose chosen button is missing',
      'interactive',
      '{"interactive":{"type":"button_reply"}}',
      '🔘 ',
    ],
    [
      "a template's quick-reply button",
      'button',
      '{"button":{"text":"Yes please","payload":"YES"}}',
      '🔘 Yes please',
    ],
    ['a button reply without text', 'button', '{"button":{}}', '🔘 '],
    ['a reaction', 'reaction', '{"reaction":{"emoji":"👍"}}', '[reaction]'],
    ['a type name in another case', 'Text', '{"Text":{"body":"Hi"}}', '[Text]'],
    ['no type at all', null, '{}', '[]'],
  ])('%s', (_, type, body, expected) => {
    expect(displayText({ type, body })).toBe(expected);
  });
});

describe('deliveryMark', () => {
  // 'toString' is a member that plain objects inherit: a bare lookup in the table of marks would
  // find a function, so the own-key check must give null.
  it.each<[string | null, string | null]>([
    ['queued', '🕓'],
    ['sending', '🕓'],
    ['sent', '✓'],
    ['delivered', '✓✓'],
    ['read', '✓✓'],
    ['failed', '⚠️'],
    ['deleted', null],
    ['toString', null],
    [null, null],
  ])('%s → %s', (status, mark) => {
    // Delivered and read share '✓✓', so this mark alone does not tell them apart.
    expect(deliveryMark(status)).toBe(mark);
  });
});
