import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { readyAccount, signIn, startWorld, type World } from './support';

let world: World;
before(async () => {
  world = await startWorld();
});
after(() => world.close());

async function devCall(method: string, path: string, body?: unknown) {
  const response = await fetch(`${world.url}/sandbox/api/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (response.status >= 400) throw new Error(`${method} ${path}: ${response.status} ${text}`);
  return JSON.parse(text) as Record<string, unknown>;
}

const OLDER = Array.from({ length: 45 }, (_, i) => `9234910${String(i).padStart(5, '0')}`);
const RECIPIENTS = Array.from({ length: 80 }, (_, i) => `9234920${String(i).padStart(5, '0')}`);
const ROW = '[data-testid^="chat-row-"]';

/** The inbox's scrolling list, found from a row. */
const LIST = `(() => {
  let el = document.querySelector('${ROW}');
  while (el && !(el.scrollHeight > el.clientHeight + 10 && /auto|scroll/.test(getComputedStyle(el).overflowY))) {
    el = el.parentElement;
  }
  return el;
})()`;

/**
 * Whether rows are drawn over the whole of the list's visible height, down to its last row
 * when it stands at its end.
 */
const ROWS_FILL_VIEW = `(() => {
  const list = ${LIST};
  const view = list.getBoundingClientRect();
  const rows = [...document.querySelectorAll('${ROW}')].map((el) => el.getBoundingClientRect());
  if (rows.length === 0) return false;
  const atEnd = list.scrollTop >= list.scrollHeight - list.clientHeight - 1;
  const lastBottom = Math.max(...rows.map((row) => row.bottom));
  const bottom = atEnd ? Math.min(view.bottom, lastBottom) : view.bottom;
  for (let y = view.top + 1; y < bottom - 1; y += 8) {
    if (!rows.some((row) => row.top <= y && row.bottom >= y)) return false;
  }
  return true;
})()`;

/** Scrolls the inbox to its end, as a finger that keeps pulling; answers the list's height. */
async function toTheEnd(page: Page): Promise<number> {
  return page.evaluate(`(async () => {
    const list = ${LIST};
    const end = () => list.scrollHeight - list.clientHeight;
    // A list already at its end sends no scroll event: a pixel back first.
    list.scrollTop = end() - 2;
    await new Promise((resolve) => requestAnimationFrame(resolve));
    list.scrollTop = end();
    return list.scrollHeight;
  })()`);
}

/** The numbers of the chat rows drawn now. */
function drawnRows(page: Page): Promise<string[]> {
  return page.evaluate(`[...document.querySelectorAll('${ROW}')].map((el) =>
    el.getAttribute('data-testid').slice('chat-row-'.length))`);
}

test('a broadcast to 80 answered while the owner scrolls to the end leaves every chat reachable', async () => {
  const owner = await readyAccount(world.dev, {
    phone: '3491234567',
    email: 'broadcast@example.com',
    connected: true,
  });
  const { account } = owner;
  // A tier that sends 80 at once without the guard holding them.
  await devCall('POST', 'meta', { messaging_limit_tier: 'UNLIMITED', account });
  for (const [i, waId] of OLDER.entries()) {
    await world.dev.customerWrites(waId, { text: `Order ${i}`, account });
  }
  const { page } = await world.newPage();
  await page.goto(world.url);
  await signIn(page, owner.phone, owner.password);
  await page.getByTestId(`chat-row-${OLDER[44]}`).waitFor();

  // The broadcast goes out to 80 new numbers; their answers come in while the owner scrolls.
  const made = await devCall('POST', 'broadcasts', {
    template: 'eid_sale',
    to: RECIPIENTS,
    per_minute: 6000,
    account,
  });
  await world.dev.clock(60);
  assert.equal((await devCall('GET', `broadcasts/${made.id}?account=${account}`)).sent, 80);
  const answers = RECIPIENTS.map(
    (waId, i) => () => world.dev.customerWrites(waId, { text: `Yes please ${i}`, account }),
  );
  const oldest = page.getByTestId(`chat-row-${OLDER[0]}`);
  let leftWhenReached = 0;
  for (let step = 0; step < 40; step += 1) {
    for (const answer of answers.splice(0, 5)) await answer();
    const height = await toTheEnd(page);
    await page.waitForFunction(
      `(() => { const list = ${LIST}; return list.scrollHeight > ${height} ||
        document.querySelector('[data-testid="chat-row-${OLDER[0]}"]') !== null; })()`,
    );
    if (await oldest.isVisible()) {
      leftWhenReached = answers.length;
      break;
    }
  }
  assert.ok(leftWhenReached > 0, 'the end was reached while the answers were still coming');
  for (const answer of answers.splice(0)) await answer();

  // Every chat once, from the top to the end.
  const everyChat = new Set([...OLDER, ...RECIPIENTS]);
  await page.waitForFunction(
    `document.querySelector('[data-testid="chat-row-${RECIPIENTS[79]}"]') !== null ||
      (${LIST}.scrollTop = 0, false)`,
  );
  const seen = new Set<string>();
  for (let sweep = 0; sweep < 200 && seen.size < everyChat.size; sweep += 1) {
    for (const waId of await drawnRows(page)) seen.add(waId);
    const moved = await page.evaluate(`(() => {
      const list = ${LIST};
      const before = list.scrollTop;
      list.scrollTop = before + list.clientHeight / 2;
      return list.scrollTop !== before;
    })()`);
    if (!moved) await toTheEnd(page);
    // The rows of the new position are drawn before they are read: a busy machine may take
    // longer than a frame or two to draw them.
    await page.waitForFunction(ROWS_FILL_VIEW);
  }
  assert.deepEqual(
    [...everyChat].filter((waId) => !seen.has(waId)),
    [],
  );
});
