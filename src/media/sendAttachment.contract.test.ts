// Sending a chosen file against the real sandbox: the row is written before the upload, a
// lost connection during the upload leaves it to be sent again, and sending it again from
// the kept copy (same client_id) reaches the customer once, with the same bytes.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { itemAt } from '../testing/defined';
import { nodeFetch } from '../testing/nodeFetch';
import { TestSandbox } from '../testing/sandbox';
import type { Attachment } from './attachment';
import { provideOutgoingFiles } from './outgoingFileStore';
import type { OutgoingFiles } from './outgoingTypes';
import { sendAttachment } from './sendAttachment';
import { subscribeUploads, uploadOf } from './uploadProgress';

const CUSTOMER = '923004445577';
const PHOTO = readFileSync(
  join(__dirname, '..', '..', 'sandbox', 'fixtures', 'media', 'photo.jpg'),
);
const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** Chosen files kept in memory, as the browser's store keeps them. */
function memoryFiles() {
  const kept = new Map<string, Blob>();
  const files: OutgoingFiles = {
    keep: async (key, _uri, mimeType) => void kept.set(key, new Blob([PHOTO], { type: mimeType })),
    uriOf: async (key) => (kept.has(key) ? `mem:${key}` : null),
    formPart: async (key) => kept.get(key) ?? null,
    drop: async (key) => void kept.delete(key),
  };
  return { files, kept };
}

const photo: Attachment = {
  kind: 'image',
  uri: 'mem:chosen',
  mimeType: 'image/jpeg',
  size: PHOTO.length,
  width: 640,
  height: 480,
  durationS: null,
  filename: 'suit.jpg',
};

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await TestSandbox.start();
});
afterAll(() => sandbox.stop());

it('resends a photo whose upload lost its connection, and the customer gets it once', async () => {
  const { services, account } = await sandbox.signedIn({ connected: true });
  // The store is the signed-in account's: the outbox sends only that account's rows.
  await services.store.claimFor('media-owner', services.secureStore);
  await sandbox.customerWrites(CUSTOMER, 'Show me');
  const { files, kept } = memoryFiles();
  provideOutgoingFiles(files);
  // Both tries of the upload lose their connection (the client sends a lost request once more).
  await sandbox.dev('POST', 'faults', { path: '/api/media', method: 'POST', drop: true, times: 2 });
  const screen = {
    waId: CUSTOMER,
    alive: true,
    markWindowClosed() {},
    reloadMessages: async () => {},
  };
  const deps = { api: services.api, store: services.store, guard: null };

  await sendAttachment(screen, deps, photo, ' The navy one ', files);
  const row = itemAt(await services.store.listUnsent('media-owner'), 0);
  expect(row).toMatchObject({ type: 'image', status: 'failed', error: 'No connection' });
  expect(JSON.parse(row.body)).toEqual({
    image: {
      local: row.client_id,
      mime_type: 'image/jpeg',
      file_size: PHOTO.length,
      width: 640,
      height: 480,
      caption: 'The navy one',
    },
  });
  expect(kept.size).toBe(1);

  // The bubble's ring: from nothing sent to all of it, then gone once the message is sent.
  const seen: Array<number | null> = [];
  const unsubscribe = subscribeUploads(() => seen.push(uploadOf(String(row.client_id))));
  await services.outbox.resend();
  await services.outbox.resend();
  unsubscribe();
  expect(seen).toEqual([0, 1, null]);
  expect(await services.store.listUnsent('media-owner')).toEqual([]);
  expect(kept.size).toBe(0);
  const { items } = await sandbox.dev(
    'GET',
    `customers/${CUSTOMER}/messages?account=92${account.phone}`,
  );
  const images = items.filter((m: { type: string }) => m.type === 'image');
  expect(images).toHaveLength(1);
  expect(images[0]).toMatchObject({
    client_id: row.client_id,
    body: { image: { caption: 'The navy one' } },
  });
  const stored = await nodeFetch(`${sandbox.origin}/sandbox/api/media/${images[0].body.image.id}`);
  expect(sha(new Uint8Array(await stored.arrayBuffer()))).toBe(sha(PHOTO));
});
