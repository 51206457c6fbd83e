/*
 * Changes the language, then the theme, then signs out, all from the Settings screen, and reads
 * the effect from the styles the browser computed. After the switch to Urdu, texts are looked up
 * with shownIn, whose patterns accept the catalogue's Urdu or the English wording. The direction
 * is therefore what proves the mirroring, not the texts.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { shownIn } from './shownTexts';
import { readyAccount, signIn, startWorld, type World } from './support';

let world: World;
before(async () => {
  world = await startWorld();
});
after(() => world.close());

test('Urdu mirrors the open screen at once, dark mode darkens it, sign-out sticks', async () => {
  const owner = await readyAccount(world.dev, {
    phone: '3071234567',
    email: 'settings@example.com',
  });
  const { page } = await world.newPage();
  await page.goto(world.url);
  await signIn(page, owner.phone, owner.password);
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByText('اردو / English').waitFor();

  const scope = page.getByTestId('direction-scope');
  const direction = () => scope.evaluate((el) => getComputedStyle(el).direction);
  assert.equal(await direction(), 'ltr');
  await page.getByText('اردو / English').click();
  // Read once, without waiting: the layout must have turned by the time the click returns.
  assert.equal(await direction(), 'rtl');
  const say = await shownIn(true);
  await page.getByText(say('Dark mode')).waitFor();

  // Dark mode darkens the screen: the mean of its background's channels.
  const lightness = async () => {
    const colour = await scope.evaluate((el) => getComputedStyle(el).backgroundColor);
    // "rgb(20, 20, 26)" gives 20, 20 and 26, a mean of 22, which is below the 64 asked of the dark
    // theme. A fourth number, the alpha, would be ignored.
    const [r, g, b] = (colour.match(/\d+/g) ?? []).map(Number);
    assert.ok(r !== undefined && g !== undefined && b !== undefined, `a colour: ${colour}`);
    return (r + g + b) / 3;
  };
  assert.ok((await lightness()) > 192, 'the light theme is light');
  await page.getByTestId('dark-mode-switch').click();
  assert.ok((await lightness()) < 64, 'the dark theme is dark');

  await page.getByText(say('Sign out')).click();
  // The sign-out must be complete before the reload, or the reload could interrupt it.
  await page.getByText(say('Welcome back 👋')).waitFor();
  await page.reload();
  // The language lives in memory only: a reload starts again in English.
  await page.getByText('Welcome back 👋').waitFor();
  const refreshes = await world.dev.requests('/api/auth/refresh');
  // Covers the whole run, the reload included: a page that still held a refresh token would have
  // tried it on starting.
  assert.equal(refreshes.length, 0, 'no refresh token is left to try');
});
