import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { accessToken } from './apiSession';
import { readyAccount, signIn, startWorld, type World } from './support';

let world: World;
before(async () => {
  world = await startWorld();
});
after(() => world.close());

/** A second signed-in device of the owner, for sends through the API as another client would. */
async function apiSession(owner: { country: string; phone: string; password: string }) {
  const token = await accessToken(world, owner, 'd-api-client');
  return (path: string, body: unknown) =>
    fetch(world.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
}

/** The risk model's dev API: broadcasts as the owner's web app sends them. */
async function devCall(
  method: string,
  path: string,
  body?: unknown,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${world.url}/sandbox/api/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (response.status >= 400) throw new Error(`${method} ${path}: ${response.status} ${text}`);
  return JSON.parse(text) as Record<string, unknown>;
}

const coldTemplate = { type: 'template', template: { name: 'hello_world' } };

async function secondsOfAge(page: Page): Promise<number> {
  const text = (await page.getByTestId('risk-age').textContent()) ?? '';
  const match = /Last checked: (\d+) s ago/.exec(text);
  assert.ok(match, text);
  return Number(match[1]);
}

test('the Ban Indicator follows a broadcast live, holds it, lets the owner cancel, and stops when left', async () => {
  const owner = await readyAccount(world.dev, {
    phone: '3081234567',
    email: 'banind@example.com',
    connected: true,
  });
  const { page } = await world.newPage();
  await page.goto(world.url);
  await signIn(page, owner.phone, owner.password);
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByText('Ban risk meter, reasons and fixes').click();

  // The report, in the level's colour, live, and ageing a second at a time.
  await page.getByText('● LIVE').waitFor();
  const score = page.getByTestId('risk-score');
  assert.equal(await score.textContent(), '0%');
  assert.equal(await score.evaluate((el) => getComputedStyle(el).color), 'rgb(22, 163, 74)');
  const age = await secondsOfAge(page);
  await page.waitForFunction((before) => {
    const text = document.querySelector('[data-testid="risk-age"]')?.textContent ?? '';
    const seconds = Number(/(\d+) s ago/.exec(text)?.[1] ?? -1);
    return seconds > before;
  }, age);
  assert.ok((await secondsOfAge(page)) <= age + 2);

  // A broadcast of 60 raises the speed and the score by itself.
  const to = Array.from({ length: 60 }, (_, i) => `92312${String(i).padStart(7, '0')}`);
  const made = await devCall('POST', 'broadcasts', {
    name: 'Sale',
    template: 'big_sale',
    to,
    per_minute: 300,
  });
  await page.waitForFunction(
    () => document.querySelector('[data-testid="speed-m1"]')?.textContent !== '0 / 20',
  );
  await page.getByText(/^The same message went to \d+ numbers/).waitFor();
  await page
    .getByText("✅ Make each message personal: use the customer's name and what they asked about.")
    .waitFor();
  await page.getByText('ہر پیغام ذاتی بنائیں: گاہک کا نام اور ان کی بات شامل کریں۔').waitFor();

  // At the top level, the red alert opens over the screen.
  await page.getByText('Ban risk is high', { exact: true }).waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'OK' }).click();
  assert.notEqual(await score.textContent(), '0%');
  assert.equal(await score.evaluate((el) => getComputedStyle(el).color), 'rgb(228, 87, 46)');

  // A cold template through the API is held now.
  const send = await apiSession(owner);
  const held = await send('/api/chats/923130000001/messages', coldTemplate);
  assert.equal(held.status, 409);

  // The rest of the broadcast waits; "Cancel held" drops it.
  const heldLine = page.getByText(/^⏸ \d+ broadcast messages on hold$/);
  await heldLine.waitFor();
  // Clear of the notice bar at the bottom, which the hold has just shown.
  await heldLine.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await page.getByText('Cancel held').click();
  await heldLine.waitFor({ state: 'detached' });
  const broadcast = await devCall('GET', `broadcasts/${made.id}`);
  assert.equal(broadcast.held, 0);
  assert.ok((broadcast.failed as number) > 0);

  // With the guard off, the next cold template goes out.
  const guardSwitch = page.getByTestId('guard-switch').getByRole('switch');
  assert.equal(await guardSwitch.isChecked(), true);
  await guardSwitch.click();
  // The switch shows the service's value once the quiet reload after the request is in.
  for (let i = 0; i < 100 && (await guardSwitch.isChecked()); i++) await page.waitForTimeout(100);
  assert.equal(await guardSwitch.isChecked(), false);
  const sent = await send('/api/chats/923130000002/messages', coldTemplate);
  assert.equal(sent.status, 201);

  // Leaving the screen ends its timers and its live reloads.
  await page.goBack();
  await page.getByText('Ban risk meter, reasons and fixes').waitFor();
  const count = async () => (await world.dev.requests('/api/banind')).length;
  const before = await count();
  await world.dev.pushEvent({ event: 'banind_alert', data: { level: 'amber', title: 'Test' } });
  // The quiet reload runs every 3 s: a wait longer than that shows it has stopped.
  await page.waitForTimeout(4000);
  assert.equal(await count(), before);
});
