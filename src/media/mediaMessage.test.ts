/*
 * Checks the two readings of a message body: the one line of text that stands for a message, and
 * the structured content a bubble draws from. The first is lenient and names the kind even when
 * the body is unusable, while the second gives null as soon as something the bubble needs is
 * missing. Bodies come both as objects and as JSON strings, because both forms are accepted.
 */
import { displayText } from '../conversation/messageDisplay';
import { readMedia } from './mediaMessage';

describe('displayText of media, places and contacts', () => {
  // Each row is a name, a type, a body and the expected line in English. A body that is not JSON
  // decodes to null, yet the type alone still gives "📷 Photo". For the document with a path, the
  // text after the last backslash is kept and U+202E is dropped, which leaves "billfdp.exe". A
  // length of 125.4 seconds shows as 2:05, without its fraction.
  it.each<[string, string, unknown, string]>([
    [
      'a photo with a caption',
      'image',
      { image: { id: 'm1', caption: 'This is the colour I got 😞' } },
      '📷 Photo · This is the colour I got 😞',
    ],
    ['a photo without one', 'image', '{"image":{"id":"m1","width":640,"height":480}}', '📷 Photo'],
    [
      'a voice note',
      'audio',
      { audio: { id: 'm', voice: true, duration_s: 12 } },
      '🎤 Voice message (0:12)',
    ],
    [
      'a long voice note',
      'audio',
      { audio: { id: 'm', voice: true, duration_s: 125.4 } },
      '🎤 Voice message (2:05)',
    ],
    [
      'a voice note of unknown length',
      'audio',
      { audio: { id: 'm', voice: true } },
      '🎤 Voice message',
    ],
    ['an audio file', 'audio', { audio: { id: 'm', voice: false, duration_s: 200 } }, '🎵 Audio'],
    [
      'a video with a caption',
      'video',
      { video: { id: 'm', caption: 'Fitting' } },
      '🎬 Video · Fitting',
    ],
    [
      'a document',
      'document',
      { document: { id: 'm', filename: 'invoice-1042.pdf' } },
      '📄 invoice-1042.pdf',
    ],
    [
      'a document named with a path and a direction mark',
      'document',
      { document: { id: 'm', filename: 'C:\\Users\\x\\bill\u202Efdp.exe', caption: 'Paid' } },
      '📄 billfdp.exe · Paid',
    ],
    ['a document without a name', 'document', { document: { id: 'm' } }, '📄 Document'],
    [
      'a named place',
      'location',
      { location: { latitude: 31.5, longitude: 74.3, name: 'Liberty Market' } },
      '📍 Liberty Market',
    ],
    [
      'a place without a name',
      'location',
      { location: { latitude: 31.5, longitude: 74.3 } },
      '📍 Location',
    ],
    [
      'a contact',
      'contacts',
      {
        contacts: [
          { name: { formatted_name: 'Ayesha Khan' }, phones: [{ phone: '+92 300 1112223' }] },
        ],
      },
      '👤 Ayesha Khan',
    ],
    ['a sticker', 'sticker', { sticker: { id: 'm', animated: false } }, 'Sticker'],
    ['a photo whose body is not JSON', 'image', 'not json', '📷 Photo'],
    ['a kind not shown', 'reaction', { reaction: { emoji: '👍' } }, '[reaction]'],
  ])('%s', (_, type, body, expected) => {
    expect(displayText({ type, body })).toBe(expected);
  });
});

describe('readMedia', () => {
  // The body is a JSON string here, so this also covers the parsing. The absent caption comes back
  // as an empty string, not null.
  it('reads a photo with the box it needs before it loads', () => {
    expect(
      readMedia({
        type: 'image',
        body: '{"image":{"id":"m1","mime_type":"image/jpeg","width":640,"height":480,"file_size":2765}}',
      }),
    ).toEqual({
      kind: 'image',
      id: 'm1',
      mimeType: 'image/jpeg',
      width: 640,
      height: 480,
      fileSize: 2765,
      caption: '',
    });
  });

  // The photo has neither an id nor a local key, the place lacks its two numbers, and contacts
  // that are not a list count as no cards. The text fails for want of a file id, before its type
  // is looked at.
  it.each<[string, string, unknown]>([
    ['a photo without a file id', 'image', { image: { caption: 'x' } }],
    ['a place without coordinates', 'location', { location: { name: 'Shop' } }],
    ['contacts that are not a list', 'contacts', { contacts: { name: 'x' } }],
    ['a text', 'text', { text: { body: 'hi' } }],
  ])('leaves %s to the text rules', (_, type, body) => {
    expect(readMedia({ type, body })).toBeNull();
  });

  // A wa_id must be 6 to 15 digits and nothing else, so "../inbox" becomes null while its phone
  // entry stays in the card.
  it('keeps only numbers that can be a chat from a contact card', () => {
    const content = readMedia({
      type: 'contacts',
      body: {
        contacts: [
          {
            name: { formatted_name: 'Ayesha' },
            phones: [
              { phone: '+92 300 1112223', wa_id: '923001112223' },
              { phone: 'office', wa_id: '../inbox' },
            ],
          },
        ],
      },
    });
    expect(content).toEqual({
      kind: 'contacts',
      contacts: [
        {
          name: 'Ayesha',
          phones: [
            { phone: '+92 300 1112223', waId: '923001112223' },
            { phone: 'office', waId: null },
          ],
        },
      ],
    });
  });
});
