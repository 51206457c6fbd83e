/*
 * Checks how a template message's body is reduced to its header, footer and buttons, from a
 * complete body down to text that is not JSON. The result keeps one shape throughout: an unusable
 * part becomes null or is left out, and nothing is thrown.
 */
import { templateExtras } from './templateMessage';

describe('templateExtras', () => {
  // In the third row four buttons shrink to one: FLOW has a label, so it stays with a null kind,
  // while the URL without text, the bare string and the null are dropped.
  it.each<[string, unknown, ReturnType<typeof templateExtras>]>([
    [
      'a filled template with all its parts',
      {
        template: {
          name: 'order_update',
          header_text: 'Order',
          body_text: 'Hi',
          footer_text: 'Reply here',
          buttons: [
            { type: 'URL', text: 'Track order' },
            { type: 'PHONE_NUMBER', text: 'Call us' },
            { type: 'QUICK_REPLY', text: 'Thanks' },
          ],
        },
      },
      {
        header: 'Order',
        footer: 'Reply here',
        buttons: [
          { kind: 'URL', text: 'Track order' },
          { kind: 'PHONE_NUMBER', text: 'Call us' },
          { kind: 'QUICK_REPLY', text: 'Thanks' },
        ],
      },
    ],
    [
      'a template kept by its name alone, as JSON text',
      '{"template":{"name":"hello_world"}}',
      { header: null, footer: null, buttons: [] },
    ],
    [
      'parts of the wrong kind, a blank header and buttons without text',
      {
        template: {
          header_text: '  ',
          footer_text: 3,
          buttons: [{ type: 'FLOW', text: 'Open' }, { type: 'URL' }, 'Yes', null],
        },
      },
      { header: null, footer: null, buttons: [{ kind: null, text: 'Open' }] },
    ],
    ['a body that is not JSON', 'hello', { header: null, footer: null, buttons: [] }],
  ])('%s', (_, body, expected) => {
    expect(templateExtras(body)).toEqual(expected);
  });
});
