import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { readyAccount, signIn, startWorld, type World } from './support';

let world: World;
before(async () => {
  world = await startWorld();
});
after(() => world.close());

const KNOWN = '923471110001';
const NEWCOMER = '923471110002';

/**
 * The page's clock moved on by whole seconds, each step once the requests it started have
 * been answered, so that no request outlives its time limit on a clock that jumps.
 */
function steppedClock(page: Page) {
  let open = 0;
  const api = (url: string) => new URL(url).pathname.startsWith('/api/');
  page.on('request', (request) => {
    if (api(request.url())) open += 1;
  });
  const settled = (request: { url(): string }) => {
    if (api(request.url())) open -= 1;
  };
  page.on('requestfinished', settled);
  page.on('requestfailed', settled);
  const idle = async () => {
    while (open > 0) await page.waitForTimeout(20);
  };
  return {
    /** Steps one second at a time until `done` holds or `seconds` have passed; the steps taken. */
    async stepUntil(seconds: number, done: () => Promise<boolean>): Promise<number> {
      for (let step = 1; step <= seconds; step += 1) {
        await page.clock.fastForward(1000);
        await idle();
        if (await done()) return step;
      }
      return Number.POSITIVE_INFINITY;
    },
  };
}

test('a customer who writes during a 30 s outage shows, named, within 30 s of its end, without a reload', async () => {
  const owner = await readyAccount(world.dev, {
    phone: '3471234567',
    email: 'outage@example.com',
    connected: true,
  });
  const { account } = owner;
  const { page } = await world.newPage();
  // The page's timers run as usual until the journey moves them on.
  await page.clock.install();
  const clock = steppedClock(page);
  await page.goto(world.url);
  await signIn(page, owner.phone, owner.password);
  await page.getByRole('tab', { name: 'Inbox' }).waitFor();
  await world.dev.customerWrites(KNOWN, { text: 'Salam', name: 'Known Customer', account });
  await page.getByTestId(`chat-row-${KNOWN}`).waitFor();
  await page.evaluate(() => {
    (window as { sameDocument?: boolean }).sameDocument = true;
  });

  // Every request of the account's service fails; the live channel that is open stays open.
  await world.dev.fault({ path: '/api/', status: 503, times: 100_000 });
  await world.dev.customerWrites(NEWCOMER, {
    text: 'Is the blue kurta still available?',
    name: 'Nadia Riaz',
    account,
  });
  // The pushed message's row shows at once, from the store, under its number.
  const row = page.getByTestId(`chat-row-${NEWCOMER}`);
  await row.getByText('Is the blue kurta still available?').waitFor();
  await row.getByText(`+${NEWCOMER}`).waitFor();
  const failed = await world.dev.requests('/api/chats');
  assert.ok(
    failed.some((r) => r.status === 503),
    'the first page was asked for and failed',
  );

  const named = () => row.getByText('Nadia Riaz').isVisible();
  assert.equal(await clock.stepUntil(30, named), Number.POSITIVE_INFINITY);
  const duringOutage = (await world.dev.requests('/api/chats')).filter((r) => r.status === 503);
  assert.ok(duringOutage.length >= 3, `asked again during the outage (${duringOutage.length})`);

  // From the end of the outage, the seconds until the first page is answered; then its row.
  let answered = false;
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === '/api/chats' && response.status() === 200) {
      answered = true;
    }
  });
  await world.dev.clearFaults();
  const steps = await clock.stepUntil(31, async () => answered);
  assert.ok(steps <= 30, `the first page was answered ${steps} s after the outage`);
  await row.getByText('Nadia Riaz').waitFor();
  await page.getByTestId(`chat-row-${KNOWN}`).waitFor();
  assert.equal(
    await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument),
    true,
    'the page was not reloaded',
  );
});
