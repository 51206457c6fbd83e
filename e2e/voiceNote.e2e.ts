// The owner records a voice note with the composer's microphone (Chromium's fake
// microphone): the customer receives one audio message marked voice, as Ogg Opus,
// with a length. Escape throws a recording away and nothing goes.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { readyAccount, signIn, startWorld, type World } from './support';

let world: World;
before(async () => {
  world = await startWorld({
    chromiumArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
});
after(() => world.close());

test('a recorded voice note reaches the customer once, marked voice, with its length', async () => {
  const waId = '920000000401';
  const owner = await readyAccount(world.dev, {
    phone: '3001110401',
    email: 'voice401@example.com',
    connected: true,
  });
  await world.dev.customerWrites(waId, { text: 'Please send the price', account: owner.account });
  const { page } = await world.newPage();
  await page.goto(world.url);
  await signIn(page, owner.phone, owner.password);
  await page.getByTestId(`chat-row-${waId}`).click();
  await page.getByTestId('composer-input').waitFor();
  const uploads = async () =>
    (await world.dev.requests('/api/media')).filter(
      (r) => r.method === 'POST' && r.path === '/api/media',
    ).length;

  // While there is text, the button sends it; with the field empty it records.
  await page.getByTestId('composer-input').fill('One moment');
  assert.equal(await page.getByTestId('voice-button').count(), 0);
  await page.getByTestId('composer-input').fill('');

  // Escape throws a recording away.
  await page.getByRole('button', { name: 'Record a voice message' }).click();
  await page.getByTestId('recording-time').filter({ hasText: '0:01' }).waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('recording-bar').waitFor({ state: 'detached' });
  assert.equal(await uploads(), 0);

  await page.getByRole('button', { name: 'Record a voice message' }).click();
  await page.getByTestId('recording-time').filter({ hasText: '0:02' }).waitFor();
  await page.getByRole('button', { name: 'Send voice message' }).click();
  await page.getByTestId('recording-bar').waitFor({ state: 'detached' });

  let sent: Array<Record<string, unknown>> = [];
  for (let i = 0; i < 100 && sent.length === 0; i++) {
    sent = (await world.dev.messagesOf(waId, owner.account)).filter(
      (m) => m.direction === 'out' && m.type === 'audio',
    );
    if (sent.length === 0) await page.waitForTimeout(100);
  }
  assert.equal(sent.length, 1);
  assert.ok(sent[0]);
  const audio = (sent[0].body as { audio: Record<string, unknown> }).audio;
  assert.equal(audio.voice, true);
  assert.equal(audio.mime_type, 'audio/ogg');
  assert.ok(Number(audio.duration_s) > 0, `duration_s: ${audio.duration_s}`);
  const stored = Buffer.from(
    await (await fetch(`${world.url}/sandbox/api/media/${audio.id}`)).arrayBuffer(),
  );
  assert.equal(stored.toString('latin1', 0, 4), 'OggS');
  assert.equal(stored.toString('latin1', 28, 36), 'OpusHead');

  // The bubble is the owner's voice note, with its length, once the service has it.
  await page
    .getByTestId(/^bubble-/)
    .filter({ hasText: '✓' })
    .filter({ hasText: `0:0${audio.duration_s}` })
    .waitFor();
  assert.equal(await uploads(), 1);
});
