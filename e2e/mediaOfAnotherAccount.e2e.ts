// A customer's photo belongs to the account it was sent to: its owner sees it in
// the conversation, and a second account gets 404 for the file and for a link to it.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { accessToken } from './apiSession';
import { readyAccount, signIn, startWorld, type World } from './support';

let world: World;
before(async () => {
  world = await startWorld();
});
after(() => world.close());

test("a second account gets 404 for the first one's media", async () => {
  const waId = '920000000501';
  const first = await readyAccount(world.dev, {
    phone: '3001110501',
    email: 'first501@example.com',
    connected: true,
  });
  const second = await readyAccount(world.dev, {
    phone: '3001110502',
    email: 'second502@example.com',
    connected: true,
  });
  const sent = await fetch(`${world.url}/sandbox/api/customers/${waId}/media`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ sample: 'photo', caption: 'The red one', account: first.account }),
  });
  // The body is read as the failure text before the comparison runs, so it is consumed even when
  // the status is 201; nothing later can read it again.
  assert.equal(sent.status, 201, await sent.text());
  // With the answer's body spent, the media id has to come from the stored message. The filter
  // passes over messages of other types and the first image left is taken.
  const [message] = (await world.dev.messagesOf(waId, first.account)).filter(
    (m) => m.type === 'image',
  );
  assert.ok(message, 'the image sent');
  const id = String((message.body as { image: { id: string } }).image.id);

  // The first account's app loads the picture.
  const { page } = await world.newPage();
  await page.goto(world.url);
  await signIn(page, first.phone, first.password);
  await page.getByTestId(`chat-row-${waId}`).click();
  // A broken image also counts as complete, so a natural width above zero is what shows that the
  // file was decoded. While no element matches, both fallbacks make this false and the wait goes
  // on.
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>(
      '[data-testid^="photo-"] img, img[data-testid^="photo-"]',
    );
    return (img?.complete ?? false) && (img?.naturalWidth ?? 0) > 0;
  });

  const firstToken = await accessToken(world, first, 'd-first-api');
  const secondToken = await accessToken(world, second, 'd-second-api');
  // Both helpers close over the same id, so between the two accounts only the token differs.
  const get = (token: string) =>
    fetch(`${world.url}/api/media/${id}`, { headers: { Authorization: `Bearer ${token}` } });
  const link = (token: string) =>
    fetch(`${world.url}/api/media/${id}/link`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: '{}',
    });

  // The owner asks first: a 200 here proves that the id exists, so the 404s below come from who is
  // asking.
  const own = await get(firstToken);
  assert.equal(own.status, 200);
  const ownBytes = Buffer.from(await own.arrayBuffer());
  const stored = Buffer.from(
    await (await fetch(`${world.url}/sandbox/api/media/${id}`)).arrayBuffer(),
  );
  assert.ok(ownBytes.equals(stored));
  assert.equal((await link(firstToken)).status, 200);

  const other = await get(secondToken);
  assert.equal(other.status, 404);
  assert.equal(((await other.json()) as { error: { code: string } }).error.code, 'not_found');
  assert.equal((await link(secondToken)).status, 404);
  // Not even the byte count of the file is told.
  const ranged = await fetch(`${world.url}/api/media/${id}`, {
    headers: { Authorization: `Bearer ${secondToken}`, Range: 'bytes=0-15' },
  });
  assert.equal(ranged.status, 404);
  // A partial answer gives the full size in this header, as in "bytes 0-15/5000", so a 404 that
  // still carried it would leak the size. An absent header reads as null.
  assert.equal(ranged.headers.get('content-range'), null);
});
