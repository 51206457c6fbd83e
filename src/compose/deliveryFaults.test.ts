// What the owner sends ends at the service exactly once, or failed with a way
// to send it again: each case drives the real sandbox's faults and ends by
// counting the messages at the service and the rows in the store.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { WebSocket as NodeWebSocket } from 'ws';

import { signIn } from '../account/accountApi';
import { ConversationModel } from '../conversation/conversationModel';
import { SendGuard } from '../risk/sendGuard';
import type { MessageRow } from '../store/localStore';
import { itemAt } from '../testing/defined';
import { Phone } from '../testing/phone';
import { makeSandboxAccount, TestSandbox } from '../testing/sandbox';
import { until } from '../testing/until';
import { makeClientId, retryMessage } from './sendMessage';

/** The app's limit for an answer, scaled down: the sandbox's delays stand for "past 20 s". */
const ANSWER_LIMIT_MS = 1_500;
const CUSTOMER = '923339876543';
const SEND_PATH = `/api/chats/${CUSTOMER}/messages`;

let sandbox: TestSandbox;
let dir: string;
const phones: Phone[] = [];

beforeAll(async () => {
  // The live channel opens the platform's WebSocket; in Node that is the ws package's,
  // which (unlike a phone's or a browser's) throws an error event nobody listens to: a
  // socket closed mid-handshake reports one after the channel has let go of it.
  class PlatformWebSocket extends NodeWebSocket {
    constructor(address: string) {
      super(address);
      this.on('error', () => {});
    }
  }
  (globalThis as { WebSocket?: unknown }).WebSocket = PlatformWebSocket;
  sandbox = await TestSandbox.start({ SANDBOX_STATUS_MS: '100' });
  dir = mkdtempSync(join(tmpdir(), 'quillon-faults-'));
});

afterAll(async () => {
  await sandbox?.stop();
  rmSync(dir, { recursive: true, force: true });
});

afterEach(async () => {
  for (const phone of phones.splice(0)) phone.kill();
  await sandbox.dev('DELETE', 'faults');
});

let fileCount = 0;

function conversation(phone: Phone): ConversationModel {
  const { api, store, live } = phone.services;
  return new ConversationModel({ waId: CUSTOMER, api, store, live });
}

async function outgoing(phone: Phone): Promise<MessageRow[]> {
  const rows = await phone.services.store.listMessages(CUSTOMER, 500);
  return rows.filter((row) => row.direction === 'out');
}

/** The next run, ended by the suite when the case is over. */
function restart(phone: Phone): Phone {
  const next = phone.restart();
  phones.push(next);
  return next;
}

/** A signed-in phone of a new account whose customer has just written. */
async function signedInPhone(): Promise<Phone> {
  const account = makeSandboxAccount();
  await sandbox.createAccount(account);
  fileCount += 1;
  const phone = new Phone(
    sandbox.origin,
    join(dir, `quillon-${fileCount}.db`),
    undefined,
    ANSWER_LIMIT_MS,
  );
  phones.push(phone);
  const { api, deviceKey, session } = phone.services;
  const answer = await signIn(api, {
    country: account.country,
    phone: account.phone,
    password: account.password,
    slot: await deviceKey.slotNumber(),
    device: await deviceKey.deviceBlock(await session.deviceId()),
  });
  await session.saveTokens(answer.tokens);
  await phone.claimStore();
  await sandbox.customerWrites(CUSTOMER, 'Is my order ready?');
  return phone;
}

/** Sends one text as the owner does: typed, then the send button. */
async function type(conversation: ConversationModel, text: string): Promise<void> {
  conversation.setComposer(text);
  await conversation.send(new SendGuard(conversation, async () => false));
}

/** The messages the owner sent, as the service holds them. */
async function atService(phone: Phone): Promise<Array<{ client_id: string; body: unknown }>> {
  const page = (await phone.services.api.request('GET', `${SEND_PATH}?limit=100`)) as {
    messages: Array<{ direction: string; client_id: string; body: unknown }>;
  };
  return page.messages.filter((message) => message.direction === 'out');
}

const fault = (rule: Record<string, unknown>) => sandbox.dev('POST', 'faults', rule);

/**
 * The closing count: every text once at the service and once in the store, each row carrying
 * the service's id and the service's status; so 0 lost and 0 duplicated.
 */
async function expectEachOnce(phone: Phone, texts: string[]): Promise<void> {
  const shown = (rows: MessageRow[]) =>
    rows.length === texts.length &&
    rows.every((row) => row.id != null && !['queued', 'failed'].includes(row.status ?? ''));
  await until(async () => shown(await outgoing(phone)), 'every row confirmed');
  const service = await atService(phone);
  const serviceTexts = service.map((m) => (m.body as { text: { body: string } }).text.body);
  expect(serviceTexts.sort()).toEqual([...texts].sort());
  const rows = await outgoing(phone);
  expect(rows.map((row) => JSON.parse(row.body).text.body).sort()).toEqual([...texts].sort());
  expect(new Set(rows.map((row) => row.client_id)).size).toBe(texts.length);
  expect(new Set(rows.map((row) => row.id)).size).toBe(texts.length);
}

it('500 on the send: the bubble fails with the reason, Retry sends it once', async () => {
  const phone = await signedInPhone();
  const chat = conversation(phone);
  await fault({ path: SEND_PATH, method: 'POST', status: 500 });

  await type(chat, 'Order 1');
  const failed = itemAt(await outgoing(phone), 0);
  expect(failed).toMatchObject({ status: 'failed', id: null });
  expect(failed.error).toMatch(/test fault/);

  await retryMessage(failed, chat, { ...phone.services, guard: null });
  await expectEachOnce(phone, ['Order 1']);
});

it('an answer later than the limit, after the service took it: sent again, kept once', async () => {
  const phone = await signedInPhone();
  const chat = conversation(phone);
  await fault({ path: SEND_PATH, method: 'POST', after: true, delay_ms: ANSWER_LIMIT_MS + 1_000 });

  await type(chat, 'Order 2');
  expect(await outgoing(phone)).toMatchObject([{ status: 'failed', error: 'No connection' }]);
  // The next reconnect sends what got no answer.
  await phone.services.outbox.resend();
  await expectEachOnce(phone, ['Order 2']);
});

it.each([
  ['before it reached the service', { drop: true }],
  ['after the service stored it', { drop: true, after: true }],
])('the connection dropped %s: sent again at the next start, kept once', async (_case, drop) => {
  const phone = await signedInPhone();
  // Twice: a send whose connection is lost is sent once more at once, with the same key.
  await fault({ path: SEND_PATH, method: 'POST', ...drop, times: 2 });

  await type(conversation(phone), 'Order 3');
  expect(await outgoing(phone)).toMatchObject([{ status: 'failed', error: 'No connection' }]);
  const next = restart(phone);
  await next.launch();
  await expectEachOnce(next, ['Order 3']);
});

it('a 504 after the service stored it, then Retry: one message at the customer', async () => {
  const phone = await signedInPhone();
  const chat = conversation(phone);
  await fault({ path: SEND_PATH, method: 'POST', status: 504, after: true });

  await type(chat, 'Order 4');
  const failed = itemAt(await outgoing(phone), 0);
  expect(failed.status).toBe('failed');
  await retryMessage(failed, chat, { ...phone.services, guard: null });
  await expectEachOnce(phone, ['Order 4']);
});

it('the live copy of a send before its answer: one row, its status never goes back', async () => {
  const phone = await signedInPhone();
  await phone.launch();
  // The answer waits while the status steps are pushed live.
  await fault({ path: SEND_PATH, method: 'POST', after: true, delay_ms: 500 });
  const chat = conversation(phone);

  await type(chat, 'Order 5');
  await until(async () => (await outgoing(phone))[0]?.status === 'read', 'the read receipt');
  await expectEachOnce(phone, ['Order 5']);
  expect((await outgoing(phone))[0]?.status).toBe('read');
});

it('statuses out of order, unknown and partial: one row, the furthest step, its text kept', async () => {
  const phone = await signedInPhone();
  await phone.launch();
  const chat = conversation(phone);
  await type(chat, 'Order 6');
  await until(async () => (await outgoing(phone))[0]?.status === 'read', 'the read receipt');
  const row = itemAt(await outgoing(phone), 0);

  // Older steps again, a status the app does not know, and an event with only the status.
  for (const status of ['sent', 'played', 'delivered', 'sending']) {
    await sandbox.dev('POST', 'events', {
      event: 'message',
      data: { id: row.id, wa_id: CUSTOMER, status },
    });
  }
  await until(async () => (await outgoing(phone))[0]?.status === 'played', 'the last event');
  const [after] = await outgoing(phone);
  expect(after).toMatchObject({ local_id: row.local_id, client_id: row.client_id, body: row.body });
  await sandbox.dev('POST', 'events', {
    event: 'message',
    data: { id: row.id, wa_id: CUSTOMER, status: 'read' },
  });
  await until(async () => (await outgoing(phone))[0]?.status === 'read', 'read again');
  await expectEachOnce(phone, ['Order 6']);
});

it('10 sends in a burst with the live channel dropping in the middle', async () => {
  const phone = await signedInPhone();
  await phone.launch();
  const chat = conversation(phone);
  const texts = Array.from({ length: 10 }, (_, i) => `Burst ${i + 1}`);
  // Some sends get their answer late, so they are still out when the channel comes back.
  await fault({ path: SEND_PATH, method: 'POST', delay_ms: 150, times: 4 });

  const sending: Promise<void>[] = [];
  for (const [i, text] of texts.entries()) {
    chat.setComposer(text);
    sending.push(chat.send(new SendGuard(chat, async () => false)));
    await until(() => chat.getSnapshot().composer === '', 'the row written');
    if (i === 4) await fault({ path: SEND_PATH, close_sockets: true, times: 0 });
  }
  await Promise.all(sending);
  await expectEachOnce(phone, texts);
});

it('a restart between the store write and the request: sent once after the start', async () => {
  const phone = await signedInPhone();
  // The row as the send writes it, then the app is gone before its request.
  await phone.services.store.upsertMessage({
    client_id: makeClientId(),
    wa_id: CUSTOMER,
    direction: 'out',
    type: 'text',
    body: { text: { body: 'Order 7' } },
    status: 'queued',
    ts: Math.floor(Date.now() / 1000),
  });
  const next = restart(phone);
  await next.launch();
  await expectEachOnce(next, ['Order 7']);
});

it('a restart after the request reached the service, before its answer: kept once', async () => {
  const phone = await signedInPhone();
  await fault({ path: SEND_PATH, method: 'POST', after: true, delay_ms: 5_000 });
  void type(conversation(phone), 'Order 8');
  await until(async () => (await atService(phone)).length === 1, 'the message at the service');

  const next = restart(phone);
  await next.launch();
  await expectEachOnce(next, ['Order 8']);
});

it('503 on the refresh: still signed in, the channel comes back, nothing lost', async () => {
  const phone = await signedInPhone();
  await phone.launch();
  const refreshTokenBefore = await phone.secureStore.get('rt');
  await fault({ path: '/api/auth/refresh', status: 503, times: 2 });
  await fault({ path: SEND_PATH, close_sockets: true, times: 0 });
  await type(conversation(phone), 'Order 9');

  // The channel's reconnects meet the 503s, keep the token and try again (after 1, 2, 4 s).
  const refreshed = async () => {
    const now = await phone.secureStore.get('rt');
    if (now == null) throw new Error('The refresh token was deleted.');
    return now !== refreshTokenBefore;
  };
  for (let i = 0; i < 30 && !(await refreshed()); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  expect(await refreshed()).toBe(true);
  await expectEachOnce(phone, ['Order 9']);
}, 30_000);
