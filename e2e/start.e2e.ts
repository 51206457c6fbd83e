/*
 * Checks what the app does at launch: with nothing stored, with a stored token but no connection,
 * and while the sign-in screen is first drawn. The tests share one sandbox and so one request log,
 * while each opens a page with its own storage. The first test must stay first, since it expects
 * no API request at all and the second one causes a refresh.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startWorld, type World } from './support';

let world: World;
before(async () => {
  world = await startWorld();
});
after(() => world.close());

test('a fresh start shows the sign-in screen without asking the service', async () => {
  const { page } = await world.newPage();
  const opened = Date.now();
  await page.goto(world.url);
  await page.getByText('Welcome back 👋').waitFor();
  const ms = Date.now() - opened;
  console.log(`page open → sign-in screen: ${ms} ms`);
  assert.equal((await world.dev.requests('/api/')).length, 0);
});

test('without a connection the gate offers "Try again", which recovers once it is back', async () => {
  const { page } = await world.newPage();
  // A stored refresh token makes the gate ask the service at launch.
  await page.goto(world.url);
  await page.getByText('Welcome back 👋').waitFor();
  // Storage belongs to the page's origin, so the app has to be open before the token can be
  // planted; the reload then makes it start with that token.
  await page.evaluate(() => {
    localStorage.setItem('quillon.dev-insecure-store.rt', 'stale-token');
  });
  // Aborted requests end in the browser and never reach the sandbox, so the log later holds just
  // the one refresh sent by "Try again".
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
  await page.reload();
  await page.getByText('No connection.').waitFor();
  await page.unroute('**/api/**');
  await page.getByRole('button', { name: 'Try again' }).click();
  // The service refuses the stale token, so the owner lands on the sign-in screen.
  await page.getByText('Welcome back 👋').waitFor();
  const refreshes = await world.dev.requests('/api/auth/refresh');
  assert.equal(refreshes.length, 1);
  assert.equal(refreshes[0]?.status, 401);
});

test("the sign-in screen's icons show their glyphs in its first drawing, and their font loads", async () => {
  const { page } = await world.newPage();
  // At the moment the screen's title enters the page, count the icons drawn with their glyph.
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      // The script runs before the document has a body, hence the optional chaining here and
      // observing `document` itself below.
      if (!document.body?.textContent?.includes('Welcome back')) return;
      // Stops after the first match, so icons drawn later cannot raise the count.
      observer.disconnect();
      const icons = Array.from(document.querySelectorAll<HTMLElement>('div, span')).filter(
        (el) =>
          getComputedStyle(el).fontFamily.includes('material-community') &&
          (el.textContent ?? '').length > 0,
      );
      (window as unknown as { iconsAtFirstDraw: number }).iconsAtFirstDraw = icons.length;
    });
    observer.observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.goto(world.url);
  await page.getByText('Welcome back 👋').waitFor();
  // The password field's lock and its show/hide eye, at least.
  const drawn = await page.evaluate(
    () => (window as unknown as { iconsAtFirstDraw: number }).iconsAtFirstDraw,
  );
  assert.ok(drawn >= 2, `icons with their glyph at the first drawing: ${drawn}`);
  // An element can hold its glyph's character while the font is still loading, so the font is
  // checked separately.
  await page.waitForFunction(() =>
    Array.from(document.fonts).some(
      (f) => f.family === 'material-community' && f.status === 'loaded',
    ),
  );
});
