/*
 * Approves a web login from Settings in both ways the app offers, by pasting the code and by
 * scanning it. The browser's fake camera plays a video file that the tests write, so a QR code can
 * be put before it. What the app really sent is judged from the sandbox's list of approval
 * requests, which both tests share.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { writeQrVideo } from './qrVideo';
import { readyAccount, signIn, startWorld, type World } from './support';

// The fake camera plays this file; it gets the QR code once the sandbox has made the code.
const folder = mkdtempSync(join(tmpdir(), 'quillon-camera-'));
const video = join(folder, 'camera.y4m');

let world: World;
before(async () => {
  // The file has to exist before the browser starts. Until the scan test rewrites it, it shows a
  // link that is not a web code.
  writeQrVideo(video, 'https://example.com/not-a-web-code');
  world = await startWorld({
    chromiumArgs: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
});
after(async () => {
  // The browser plays the video from this folder, so the world closes before the folder is
  // removed.
  await world.close();
  rmSync(folder, { recursive: true, force: true });
});

async function openWebLogin(phone: string, email: string) {
  const owner = await readyAccount(world.dev, { phone, email });
  const { page } = await world.newPage();
  await page.goto(world.url);
  await signIn(page, owner.phone, owner.password);
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByText('Web login', { exact: true }).click();
  await page.getByText('or paste the code').waitFor();
  return { page, owner };
}

test('a pasted code opens the web session; a code with a space inside sends nothing', async () => {
  const { page, owner } = await openWebLogin('3151234567', 'paste@example.com');
  const code = await world.dev.webCode(owner.account);
  // Spaces and a line break around the code must not matter; the next step puts a space after the
  // colon, inside it, and that is refused.
  await page.getByTestId('web-code-input').fill(`  ${code}\n`);
  await page.getByRole('button', { name: 'Approve' }).click();
  await page.getByText('✓ Web session opened').waitFor();

  await page.getByTestId('web-code-input').fill(code.replace(':', ': '));
  await page.getByRole('button', { name: 'Approve' }).click();
  await page.getByText('This is not a Quillon web code.').waitFor();

  await page.getByTestId('web-code-input').fill(code);
  await page.getByRole('button', { name: 'Approve' }).click();
  await page.getByText('This web code was already used.', { exact: false }).waitFor();
  const approvals = await world.dev.requests('/api/web/qr/approve');
  // Three tries but two requests: the code with the space never left the app, and the reused one
  // got 409.
  assert.deepEqual(
    approvals.map((r) => r.status),
    [200, 409],
  );
});

test('the scanner reads the QR code from the camera and approves it exactly once', async () => {
  const { page, owner } = await openWebLogin('3161234567', 'scan@example.com');
  // Counts the approvals made before this test, so that the slice below leaves them out.
  const earlier = (await world.dev.requests('/api/web/qr/approve')).length;
  const code = await world.dev.webCode(owner.account);
  // Written before the scanner opens, so the camera has the real code to show.
  writeQrVideo(video, code);
  await page.getByRole('button', { name: '📷  Scan QR code' }).click();
  await page.getByText('Scan web code').waitFor();
  await page.getByText('✓ Web session opened').waitFor({ timeout: 20_000 });
  await page.getByText('or paste the code').waitFor();

  const approvals = (await world.dev.requests('/api/web/qr/approve')).slice(earlier);
  assert.equal(approvals.length, 1);
  assert.equal(approvals[0]?.status, 200);
});
