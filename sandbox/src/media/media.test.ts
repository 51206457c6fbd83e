/*
 * Exercises media end to end over HTTP against a running sandbox: uploads, downloads, signed
 * links, messages and the files left on disk. A test first calls start, which fills the shared kit
 * and tokens; the upload, download and bearer helpers read those two, so they work only after it.
 * Files go in through the app's API or the dev API, and the checks compare statuses, headers,
 * hashes and chat previews with the fixture's own bytes. The preview group is the exception: it
 * calls mediaPreview directly and needs no server.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, it } from 'node:test';

import { CUSTOMER, type Kit, makeDevice, OWNER_INTL, signedInKit, type Tokens } from '../testkit';
import { mediaPreview } from './media';
import { mediaFolder } from './store';

const FIXTURES = join(__dirname, '..', '..', 'fixtures', 'media');
const fixture = (name: string) => readFileSync(join(FIXTURES, name));
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/**
 * Shared by all tests and replaced by each start, which works because the tests in this file run
 * one after another.
 */
let kit: Kit;
let tokens: Tokens;
// The last test closes its kit itself and the preview tests open none, so this hook can close a
// kit that is already closed; close has to bear a second call.
afterEach(() => kit.close());

/**
 * Tokens that last seven days stay valid while a test moves the clock, which here is by 300
 * seconds at most.
 */
async function start(): Promise<void> {
  const s = await signedInKit({ accessTtlSec: 7 * 86_400 });
  kit = s.kit;
  tokens = s.tokens;
}

/**
 * Returns the status and the parsed JSON for refusals as well as successes, so tests can check
 * error codes. The default token is read at the time of each call, so it belongs to the kit that
 * is open then.
 */
async function upload(
  bytes: Uint8Array,
  type: string,
  filename: string,
  token = tokens.access_token,
) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), filename);
  // No Content-Type is set: fetch writes the multipart header itself, with the boundary it chose
  // for this form.
  const response = await fetch(`${kit.url}/api/media`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  return { status: response.status, body: await response.json() };
}

/**
 * Sends no Authorization unless the caller passes it, which is what the signed links and the dev
 * route need.
 */
async function download(path: string, headers: Record<string, string> = {}) {
  const response = await fetch(kit.url + path, { headers });
  return {
    status: response.status,
    headers: response.headers,
    bytes: Buffer.from(await response.arrayBuffer()),
  };
}

/**
 * A function and not a constant, because each start brings new tokens.
 */
const bearer = () => ({ Authorization: `Bearer ${tokens.access_token}` });

/** A PNG of the given size: a real signature and header, then filler. */
function bigPng(size: number): Buffer {
  const png = Buffer.alloc(size);
  // After the 8-byte signature comes the length of the IHDR data, 13, as four big-endian bytes.
  // The chunk name follows at 12, the width at 16 and the height at 20, so size must be at least
  // 24.
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]).copy(png);
  png.write('IHDR', 12, 'ascii');
  png.writeUInt32BE(4000, 16);
  png.writeUInt32BE(3000, 20);
  return png;
}

/**
 * Signs in a second account on the same sandbox, for the tests that try to reach the first
 * account's files. It needs a kit that is already started.
 */
async function otherAccount(): Promise<Tokens> {
  await kit.readyAccount({ phone: '3110000000', email: 'x@example.com' });
  return kit.signIn(makeDevice('dother'), { phone: '3110000000' });
}

describe('uploads', () => {
  for (const [name, type, expect] of [
    ['photo.jpg', 'image/jpeg', { width: 640, height: 480, duration_s: null }],
    ['voice.ogg', 'audio/ogg; codecs=opus', { width: null, height: null, duration_s: 3 }],
    // What the app uploads for a voice note recorded in Chromium: its WebM packets moved into Ogg.
    ['voice-recorded.ogg', 'audio/ogg', { width: null, height: null, duration_s: 1 }],
    ['video.mp4', 'video/mp4', { width: 320, height: 240, duration_s: 2 }],
    ['sticker.webp', 'image/webp', { width: 160, height: 160, duration_s: null }],
    ['invoice.pdf', 'application/pdf', { width: null, height: null, duration_s: null }],
  ] as const) {
    it(`takes ${name} and reads its layout from the file`, async () => {
      await start();
      const bytes = fixture(name);
      const answer = await upload(bytes, type, name);
      assert.equal(answer.status, 201, JSON.stringify(answer.body));
      // The id cannot be known in advance, so it is copied from the answer. The strict comparison
      // covers the rest and also fails on any extra field. Parameters are dropped from the type:
      // "audio/ogg; codecs=opus" must come back as "audio/ogg".
      assert.deepEqual(answer.body.media, {
        id: answer.body.media.id,
        mime_type: type.split(';')[0],
        file_size: bytes.length,
        sha256: sha256(bytes),
        ...expect,
      });
      // Downloading the file again shows that the stored bytes, and not only the reported hash,
      // match the upload.
      const back = await download(`/api/media/${answer.body.media.id}`, bearer());
      assert.equal(back.status, 200);
      assert.equal(sha256(back.bytes), sha256(bytes));
      assert.equal(back.headers.get('content-type'), type.split(';')[0]);
      assert.equal(back.headers.get('x-content-type-options'), 'nosniff');
    });
  }

  // The two size cases carry genuine first bytes, so only their length can refuse them. The PNG's
  // 6 MB exceeds the 5 MB for images. The sticker's 200 KB of zero padding exceeds the 100 KB for
  // a still one but not the 500 KB for a moving one, so it also shows which of the two limits was
  // applied.
  for (const [what, bytes, type, name, status, code] of [
    ['a 6 MB PNG', bigPng(6 * 1024 * 1024), 'image/png', 'big.png', 413, 'media_too_large'],
    [
      'an HTML file named photo.jpg',
      Buffer.from('<!doctype html><script>alert(1)</script>'),
      'image/jpeg',
      'photo.jpg',
      415,
      'media_type_not_supported',
    ],
    [
      'an SVG claiming to be a PNG',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      'image/png',
      'a.png',
      415,
      'media_type_not_supported',
    ],
    [
      'an SVG as itself',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      'image/svg+xml',
      'a.svg',
      415,
      'media_type_not_supported',
    ],
    [
      'a PDF claiming to be a voice note',
      fixture('invoice.pdf'),
      'audio/ogg',
      'v.ogg',
      415,
      'media_type_not_supported',
    ],
    [
      'a 200 KB still sticker',
      Buffer.concat([fixture('sticker.webp'), Buffer.alloc(200 * 1024)]),
      'image/webp',
      's.webp',
      413,
      'media_too_large',
    ],
  ] as const) {
    it(`refuses ${what} with a clear message and keeps nothing`, async () => {
      await start();
      const answer = await upload(bytes, type, name);
      assert.equal(answer.status, status);
      assert.equal(answer.body.error.code, code);
      assert.ok(answer.body.error.message.length > 20);
      // A new kit starts with no media files, so an empty folder proves that the refused upload
      // left nothing behind, not even a partial file.
      assert.deepEqual(readdirSync(mediaFolder(kit.sandbox.ctx)), []);
    });
  }

  it('needs the Bearer header and a file part', async () => {
    await start();
    const form = new FormData();
    form.append('file', new Blob([fixture('photo.jpg')], { type: 'image/jpeg' }), 'p.jpg');
    // This form holds a valid photo, so the 401 can only come from the missing header. The second
    // request has the header but only a text field, which gives 400.
    const anonymous = await fetch(`${kit.url}/api/media`, { method: 'POST', body: form });
    assert.equal(anonymous.status, 401);
    const noFile = new FormData();
    noFile.append('caption', 'hello');
    const empty = await fetch(`${kit.url}/api/media`, {
      method: 'POST',
      headers: bearer(),
      body: noFile,
    });
    assert.equal(empty.status, 400);
  });
});

describe('downloads', () => {
  it('answers ranges with 206, and 416 for a range past the end', async () => {
    await start();
    const bytes = fixture('voice.ogg');
    const { id } = (await upload(bytes, 'audio/ogg', 'voice.ogg')).body.media;
    // The three forms of a range: both ends given, open to the end of the file, and the last 50
    // bytes.
    for (const [range, from, to] of [
      ['bytes=0-99', 0, 99],
      ['bytes=100-', 100, bytes.length - 1],
      ['bytes=-50', bytes.length - 50, bytes.length - 1],
    ] as const) {
      const part = await download(`/api/media/${id}`, { ...bearer(), Range: range });
      assert.equal(part.status, 206, range);
      assert.equal(part.headers.get('content-range'), `bytes ${from}-${to}/${bytes.length}`);
      assert.equal(part.headers.get('accept-ranges'), 'bytes');
      // The end of an HTTP range is inclusive and that of subarray is not, hence the + 1:
      // "bytes=0-99" is 100 bytes.
      assert.deepEqual(part.bytes, bytes.subarray(from, to + 1));
    }
    // A file of n bytes ends at offset n - 1, so a range starting at n is the first one that
    // cannot be met.
    const past = await download(`/api/media/${id}`, {
      ...bearer(),
      Range: `bytes=${bytes.length}-`,
    });
    assert.equal(past.status, 416);
    assert.equal(past.headers.get('content-range'), `bytes */${bytes.length}`);
  });

  it('serves a document as an attachment under a clean name', async () => {
    await start();
    // The name combines a path, double quotes, Arabic letters and a right-to-left override
    // character, each of which could upset a header or mislead a reader.
    const { id } = (
      await upload(fixture('invoice.pdf'), 'application/pdf', '../../etc/"فاتورة"\u202e.pdf')
    ).body.media;
    const file = await download(`/api/media/${id}`, bearer());
    // The path and the override character are gone. In the plain filename the two quotes and six
    // Arabic letters become eight underscores; the filename* form keeps them, percent-encoded as
    // UTF-8.
    assert.equal(
      file.headers.get('content-disposition'),
      `attachment; filename="________.pdf"; filename*=UTF-8''${encodeURIComponent('"فاتورة".pdf')}`,
    );
  });

  it('gives another account 404 for the file, and for a link to it', async () => {
    await start();
    const { id } = (await upload(fixture('photo.jpg'), 'image/jpeg', 'p.jpg')).body.media;
    const other = await otherAccount();
    const theirs = await download(`/api/media/${id}`, {
      Authorization: `Bearer ${other.access_token}`,
    });
    // 404 and not 403, so the answer does not reveal that the id exists.
    assert.equal(theirs.status, 404);
    const link = await kit.api('POST', `/api/media/${id}/link`, { token: other.access_token });
    assert.equal(link.status, 404);
  });
});

describe('signed links', () => {
  it('open the one file without the Bearer header for 5 minutes', async () => {
    await start();
    const photo = fixture('photo.jpg');
    const { id } = (await upload(photo, 'image/jpeg', 'p.jpg')).body.media;
    // Belongs to the same account as the photo, so below only the file id differs from what the
    // link was signed for.
    const second = (await upload(fixture('invoice.pdf'), 'application/pdf', 'i.pdf')).body.media.id;
    const link = await kit.api('POST', `/api/media/${id}/link`, { token: tokens.access_token });
    assert.equal(link.status, 200);
    assert.equal(link.body.expires_at, kit.clock.sec() + 300);
    const url = new URL(link.body.url);
    assert.equal(url.origin, kit.url);
    // The origin is cut off because download puts kit.url in front again.
    const path = url.pathname + url.search;

    const opened = await download(path, { Range: 'bytes=0-9' });
    assert.equal(opened.status, 206);
    assert.deepEqual(opened.bytes, photo.subarray(0, 10));

    // The same signature on another file's address, or naming another account.
    const wrongFile = await download(path.replace(id, second));
    assert.equal(wrongFile.status, 404);
    // Picks an account id that is sure to differ from the one in the link. The signature covers
    // the account, so changing the number alone breaks it.
    const otherAccountId = url.searchParams.get('account') === '1' ? '2' : '1';
    const wrongAccount = await download(path.replace(/account=\d+/, `account=${otherAccountId}`));
    assert.equal(wrongAccount.status, 404);

    // The link holds while the clock is below its expiry: 299 seconds in it still opens, and at
    // exactly 300 it is refused.
    kit.clock.advance(299);
    assert.equal((await download(path)).status, 200);
    kit.clock.advance(1);
    const expired = await download(path);
    assert.equal(expired.status, 404);
  });
});

describe('media messages', () => {
  it('sends an uploaded photo once per client_id, with its layout and caption, and previews it', async () => {
    await start();
    await kit.dev('POST', `customers/${CUSTOMER}/messages`, { text: 'Show me the navy one' });
    const photo = fixture('photo.jpg');
    const { id } = (await upload(photo, 'image/jpeg', 'p.jpg')).body.media;
    // Both requests below send this same object. The repeated client_id makes the second one
    // answer 200 with the first message's id instead of creating another.
    const send = {
      type: 'image',
      image: { id, caption: 'The navy suit 👔' },
      client_id: 'a00000000m1',
    };
    const first = await kit.api('POST', `/api/chats/${CUSTOMER}/messages`, {
      token: tokens.access_token,
      body: send,
    });
    assert.equal(first.status, 201, first.text);
    assert.deepEqual(first.body.message.body, {
      image: {
        id,
        mime_type: 'image/jpeg',
        sha256: sha256(photo),
        file_size: photo.length,
        width: 640,
        height: 480,
        caption: 'The navy suit 👔',
      },
    });
    const again = await kit.api('POST', `/api/chats/${CUSTOMER}/messages`, {
      token: tokens.access_token,
      body: send,
    });
    assert.equal(again.status, 200);
    assert.equal(again.body.message.id, first.body.message.id);
    const received = await kit.dev('GET', `customers/${CUSTOMER}/messages`);
    // Counted from the customer's side, to show that the repeat was not delivered a second time
    // either.
    assert.equal(received.body.items.filter((m: { type: string }) => m.type === 'image').length, 1);
    const chats = await kit.api('GET', '/api/chats', { token: tokens.access_token });
    assert.equal(chats.body.chats[0].last_text, '📷 Photo · The navy suit 👔');
  });

  it("refuses another account's file, a missing id and a kind the file is not", async () => {
    await start();
    await kit.dev('POST', `customers/${CUSTOMER}/messages`, { text: 'Hi' });
    const pdf = (await upload(fixture('invoice.pdf'), 'application/pdf', 'i.pdf')).body.media.id;
    const photo = (await upload(fixture('photo.jpg'), 'image/jpeg', 'p.jpg')).body.media.id;
    const post = (body: unknown) =>
      kit.api('POST', `/api/chats/${CUSTOMER}/messages`, { token: tokens.access_token, body });
    // A PDF's own kind is document, and document is the only kind that accepts other types, so it
    // cannot go as an image.
    assert.equal((await post({ type: 'image', image: { id: pdf } })).status, 415);
    assert.equal((await post({ type: 'image', image: {} })).status, 400);
    // A photo may go as a document.
    const asDocument = await post({
      type: 'document',
      document: { id: photo, filename: 'suit.jpg' },
    });
    assert.equal(asDocument.status, 201);
    // The name given in the message is used, not the "p.jpg" the photo was uploaded under.
    assert.equal(asDocument.body.message.body.document.filename, 'suit.jpg');
    const other = await otherAccount();
    // The customer writes to the second account too, so it has a chat of its own with them and the
    // 404 below is about the photo. The number is the one from otherAccount with 92 in front.
    await kit.dev('POST', `customers/${CUSTOMER}/messages`, {
      text: 'Hi',
      account: '923110000000',
    });
    const theirs = await kit.api('POST', `/api/chats/${CUSTOMER}/messages`, {
      token: other.access_token,
      body: { type: 'image', image: { id: photo } },
    });
    assert.equal(theirs.status, 404);
  });

  it('lets a customer send a voice note, a place and a contact, pushed live and previewed', async () => {
    await start();
    // Opened before the customer sends anything, so that the event for the voice note reaches this
    // connection.
    const live = await kit.live(tokens.access_token);
    const voice = fixture('voice.ogg');
    const sent = await kit.dev('POST', `customers/${CUSTOMER}/media`, {
      type: 'audio',
      data_base64: voice.toString('base64'),
      mime_type: 'audio/ogg',
      voice: true,
      account: OWNER_INTL,
    });
    assert.equal(sent.status, 201, sent.text);
    assert.equal(sent.body.body.audio.voice, true);
    assert.equal(sent.body.body.audio.duration_s, 3);
    const frame = await live.event('message');
    assert.equal(frame.json.data.id, sent.body.id);
    // Fetched without a header, through the dev route that serves any account's file.
    const bytes = await download(`/sandbox/api/media/${sent.body.body.audio.id}`);
    assert.equal(sha256(bytes.bytes), sha256(voice));
    live.close();

    const previews: string[] = [];
    // A chat shows only its latest message, so each preview has to be read before the next message
    // is sent.
    const lastText = async () =>
      (await kit.api('GET', '/api/chats', { token: tokens.access_token })).body.chats[0].last_text;
    previews.push(await lastText());
    await kit.dev('POST', `customers/${CUSTOMER}/location`, {
      latitude: 31.5204,
      longitude: 74.3587,
      name: 'Liberty Market',
      address: 'Gulberg III, Lahore',
    });
    previews.push(await lastText());
    await kit.dev('POST', `customers/${CUSTOMER}/contacts`, {
      contacts: [
        {
          name: { formatted_name: 'Ayesha Khan' },
          phones: [{ phone: '+92 300 1112223', wa_id: '923001112223' }],
        },
      ],
    });
    previews.push(await lastText());
    assert.deepEqual(previews, ['🎤 Voice message (0:03)', '📍 Liberty Market', '👤 Ayesha Khan']);
    // Naming the sample is enough: type, MIME type and filename all come from its entry.
    const sample = await kit.dev('POST', `customers/${CUSTOMER}/media`, { sample: 'document' });
    assert.equal(sample.body.body.document.filename, 'invoice.pdf');
    assert.equal(await lastText(), '📄 invoice.pdf');
    // Here "name" is a string without a formatted_name and "phones" is missing, so the card is
    // refused.
    const badCard = await kit.dev('POST', `customers/${CUSTOMER}/contacts`, {
      contacts: [{ name: 'x' }],
    });
    assert.equal(badCard.status, 400);
  });
});

describe('preview words', () => {
  // Message type, body and expected words. A voice note of 72 seconds reads 1:12, while ordinary
  // audio shows no length. An empty contact list leaves just the icon and a space, and a type that
  // is not previewed here gives null.
  const cases: Array<[string, unknown, string | null]> = [
    [
      'image',
      { image: { id: 'x', caption: 'This is the colour I got 😞' } },
      '📷 Photo · This is the colour I got 😞',
    ],
    ['image', { image: { id: 'x' } }, '📷 Photo'],
    ['audio', { audio: { voice: true, duration_s: 72 } }, '🎤 Voice message (1:12)'],
    ['audio', { audio: { voice: false, duration_s: 72 } }, '🎵 Audio'],
    ['video', { video: { caption: 'Fitting' } }, '🎬 Video · Fitting'],
    ['document', { document: { filename: 'invoice-1042.pdf' } }, '📄 invoice-1042.pdf'],
    ['document', { document: {} }, '📄 Document'],
    ['location', { location: { latitude: 1, longitude: 2 } }, '📍 Location'],
    ['contacts', { contacts: [] }, '👤 '],
    ['sticker', { sticker: { animated: true } }, 'Sticker'],
    ['reaction', { reaction: {} }, null],
  ];
  for (const [type, body, words] of cases) {
    it(`${type}: ${words}`, () => assert.equal(mediaPreview(type, body), words));
  }
});

describe('files on disk', () => {
  it('keeps files beside a database file, and removes the temporary folder of :memory: at close', async () => {
    await start();
    await upload(fixture('photo.jpg'), 'image/jpeg', 'p.jpg');
    // The folder's path is taken while the kit is open, to be looked up again after close has
    // removed it.
    const temporary = mediaFolder(kit.sandbox.ctx);
    assert.equal(readdirSync(temporary).length, 1);
    await kit.close();
    assert.equal(existsSync(temporary), false);

    const dir = mkdtempSync(join(tmpdir(), 'quillon-db-'));
    try {
      const s = await signedInKit({ dbPath: join(dir, 'sandbox.db') });
      // Stored in the shared variables because upload reads them, and so that the hook closes this
      // kit if the test fails halfway.
      kit = s.kit;
      tokens = s.tokens;
      await upload(fixture('photo.jpg'), 'image/jpeg', 'p.jpg');
      await kit.close();
      // Checked after close: with a database file the media folder next to it must outlive the
      // sandbox, unlike the temporary one above.
      assert.equal(readdirSync(join(dir, 'media')).length, 1);
    } finally {
      // Runs even when an assertion fails, so the test leaves no directory behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
