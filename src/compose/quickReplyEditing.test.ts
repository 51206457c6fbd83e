/*
 * Checks the editor's rules in both directions: a form becomes a request body or a problem, and a
 * saved reply becomes a form. Saved replies pass through the quickReply schema first, so the form
 * tests also cover how loosely the service's data is read. No server or store takes part.
 */
import { decode } from '../service/decode';
import { quickReply } from './quickReply';
import { bodyOf, EMPTY_FORM, formOf } from './quickReplyEditing';

const saved = (raw: object) => decode(quickReply, raw);

it.each([
  [
    { shortcut: '/price', text: 'Rs 2,500', buttons: ['Order', ' ', ''] },
    { body: { shortcut: 'price', text: 'Rs 2,500', buttons: ['Order'] } },
  ],
  [
    { shortcut: 'hi', text: 'Hello', buttons: ['', '', ''] },
    { body: { shortcut: 'hi', text: 'Hello', buttons: null } },
  ],
  [
    { shortcut: 'two words', text: 'x', buttons: ['', '', ''] },
    { problem: 'The shortcut is one word of up to 30 characters.' },
  ],
  [
    { shortcut: '/', text: 'x', buttons: ['', '', ''] },
    { problem: 'The shortcut is one word of up to 30 characters.' },
  ],
  [{ shortcut: 'ok', text: '  ', buttons: ['', '', ''] }, { problem: 'Write the reply’s text.' }],
  [
    { shortcut: 'ok', text: 'x', buttons: ['a title far longer than twenty', '', ''] },
    { problem: 'A button’s title is at most 20 characters.' },
  ],
] as const)('%j → %j', (form, result) => {
  // The table is readonly through "as const", so the buttons are copied into a new array that fits
  // the form's mutable tuple.
  expect(bodyOf({ ...form, buttons: [...form.buttons] }, 'en')).toEqual(result);
});

it('says what is wrong in Urdu when Urdu is in use', () => {
  const form = {
    shortcut: 'two words',
    text: 'x',
    buttons: ['', '', ''] as [string, string, string],
  };
  expect(bodyOf(form, 'ur')).toEqual({
    problem: 'شارٹ کٹ ایک ہی لفظ ہو، زیادہ سے زیادہ 30 حروف کا۔',
  });
});

it('reads a saved reply into the form, leniently', () => {
  expect(
    formOf(saved({ id: 3, shortcut: 'thanks', text: 'Thanks!', buttons: ['Yes', 7] })),
  ).toEqual({
    shortcut: 'thanks',
    text: 'Thanks!',
    buttons: ['Yes', '7', ''],
  });
  // With only an id, the schema gives empty texts and no buttons, and formOf pads the titles to
  // three empty ones.
  expect(formOf(saved({ id: 4 }))).toEqual(EMPTY_FORM);
});
