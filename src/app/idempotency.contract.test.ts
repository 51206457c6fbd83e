// Every request of the app that creates or changes something, sent while the
// connection is dropped after the real sandbox has done the work: the call
// still succeeds, with the answer of the work done, and the work is done once.
import { sendPhoneCode } from '../account/accountApi';
import { chooseMethod, connectManually, startHandoff } from '../connect/connectApi';
import { askRating, fetchLabels, saveChatMeta } from '../conversation/toolsApi';
import { sendQuickReply, sendText } from '../inbox/inboxApi';
import {
  cancelHeld,
  markAlertsSeen,
  refreshRiskReport,
  releaseHeld,
  setGuardEnabled,
} from '../risk/riskApi';
import { cancelScheduled, scheduleMessage } from '../scheduling/schedulingApi';
import { ApiClient } from '../service/apiClient';
import { itemAt } from '../testing/defined';
import { nodeFetch } from '../testing/nodeFetch';
import { TestSandbox } from '../testing/sandbox';
import { createApiKey, listApiKeys, revokeApiKey } from '../tools/apiKeysApi';
import {
  createLabel,
  deleteLabel,
  enrolInDrip,
  readTool,
  setDripActive,
  setOptinWord,
  setSlaMinutes,
  setSlaOn,
  tagOptinContacts,
} from '../tools/moreToolsApi';
import { approveWebCode } from '../tools/webLoginApi';

/**
 * The one customer every row writes to. Checks tell the rows' work apart by the account, not by
 * this number.
 */
const CUSTOMER = '923211234567';

/**
 * One sandbox serves the whole file. The teardown is an arrow function so that the variable is
 * read after the tests, not while it is still unset.
 */
let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await TestSandbox.start();
});
afterAll(() => sandbox.stop());

/**
 * `api` is the account's client, and `owner` is the account's number in the form the sandbox's dev
 * calls take.
 */
type Owner = { api: ApiClient; owner: string };
// biome-ignore lint/suspicious/noExplicitAny: answers are read by key.
type Loose = any;

/**
 * The time is taken from the sandbox's own clock rather than this machine's: a clock at 1000 gives
 * 1600. It is read once per action, so a repeated request carries the same time.
 */
const sendAt = async () => (await sandbox.dev('GET', 'clock')).now + 600;

/**
 * The listing also holds the customer's opening message, so only the outgoing ones are kept. Work
 * done twice would then show as two entries.
 */
async function outgoing(owner: string): Promise<Loose[]> {
  const { items } = await sandbox.dev('GET', `customers/${CUSTOMER}/messages?account=${owner}`);
  return items.filter((m: Loose) => m.direction === 'out');
}

async function scheduledOf(api: ApiClient): Promise<Loose[]> {
  return (await readTool(api, 'sched')).scheduled as Loose[];
}

/**
 * Makes a one-step follow-up straight in the sandbox for the given account and returns its id,
 * which the rows below put into their paths.
 */
async function newDrip(owner: string): Promise<number> {
  const steps = [{ template: 'welcome', values: ['Ayesha', 'Karachi Shoes'], after_s: 60 }];
  return (await sandbox.dev('POST', 'drips', { name: 'Welcome', steps, account: owner })).id;
}

/**
 * A row runs in the order prepare, path, act, check. What `prepare` resolves to is handed to the
 * other three, and is undefined when the row has none.
 */
type Row = {
  method: string;
  /** The path the fault matches (a prefix). */
  path: (prepared: Loose) => string;
  /** What must exist before the action (made without faults). */
  prepare?: (o: Owner) => Promise<Loose>;
  /**
   * The client passed here is the one that records attempts; `prepare` and `check` get the
   * account's ordinary client.
   */
  act: (o: Owner, prepared: Loose) => Promise<unknown>;
  /** What the one action left, and the answer the call gave. */
  check?: (o: Owner, answer: Loose, prepared: Loose) => Promise<void>;
  /** The connect steps need a number that is not connected yet. */
  unconnected?: true;
};

/**
 * The keys become the test names. A row without `check` still proves that the call resolves, that
 * exactly two attempts were made and that both carried the same key.
 */
const ROWS: Record<string, Row> = {
  'scheduling a message': {
    method: 'POST',
    path: () => '/api/scheduled',
    act: async ({ api }) =>
      scheduleMessage(api, { wa_id: CUSTOMER, send_at: await sendAt(), text: { body: 'Later' } }),
    check: async ({ api }, answer) => {
      const listed = await scheduledOf(api);
      // One comparison covers both promises: a second scheduling would add another id to the list,
      // and an answer that did not belong to the first work would carry a different one.
      expect(listed.map((s) => s.id)).toEqual([answer.id]);
    },
  },
  'cancelling a scheduled message': {
    method: 'DELETE',
    prepare: async ({ api }) =>
      (
        await scheduleMessage(api, {
          wa_id: CUSTOMER,
          send_at: await sendAt(),
          text: { body: 'Later' },
        })
      ).id,
    path: (id) => `/api/scheduled/${id}`,
    act: ({ api }, id) => cancelScheduled(api, id),
    check: async ({ api }) => {
      // A cancelled message stays in the list with its status changed, so the expected result is
      // one cancelled entry and not an empty list.
      expect((await scheduledOf(api)).map((s) => s.status)).toEqual(['cancelled']);
    },
  },
  'making a label': {
    method: 'POST',
    path: () => '/api/labels',
    act: ({ api }) => createLabel(api, 'VIP'),
    check: async ({ api }) => {
      expect((await fetchLabels(api)).map((l) => l.name)).toEqual(['VIP']);
    },
  },
  'deleting a label': {
    method: 'DELETE',
    prepare: async ({ api }) => (await createLabel(api, 'VIP')).id,
    path: (id) => `/api/labels/${id}`,
    // By the second attempt the label is already gone, and the call must still resolve. The same
    // holds for revoking an API key.
    act: ({ api }, id) => deleteLabel(api, id),
    check: async ({ api }) => {
      expect(await fetchLabels(api)).toEqual([]);
    },
  },
  "saving a chat's labels, pin and note": {
    method: 'PUT',
    path: () => `/api/chats/${CUSTOMER}/meta`,
    act: ({ api }) =>
      saveChatMeta(api, CUSTOMER, { labels: [], pinned: true, archived: false, note: 'Hi' }),
  },
  'making an API key': {
    method: 'POST',
    path: () => '/api/keys',
    act: ({ api }) => createApiKey(api, 'Shop website'),
    check: async ({ api }, answer) => {
      const keys = await listApiKeys(api);
      expect(keys.map((k) => k.id)).toEqual([answer.id]);
      // The repeated answer has to contain the secret as well as the id, or the caller would be
      // left with a key it cannot use.
      expect(answer.secret).toMatch(/^qk_live_/);
    },
  },
  'revoking an API key': {
    method: 'DELETE',
    prepare: async ({ api }) => (await createApiKey(api, 'Old')).id,
    path: (id) => `/api/keys/${id}`,
    act: ({ api }, id) => revokeApiKey(api, id),
    check: async ({ api }) => {
      expect(await listApiKeys(api)).toEqual([]);
    },
  },
  'asking for a rating': {
    method: 'POST',
    path: () => `/api/csat/${CUSTOMER}/ask`,
    act: ({ api }) => askRating(api, CUSTOMER, 'en', false),
    check: async ({ owner }) => {
      expect(await outgoing(owner)).toHaveLength(1);
    },
  },
  'sending a text': {
    method: 'POST',
    path: () => `/api/chats/${CUSTOMER}/messages`,
    act: ({ api }) => sendText(api, CUSTOMER, 'c-1', 'Hello', false),
    check: async ({ owner }) => {
      expect(await outgoing(owner)).toHaveLength(1);
    },
  },
  'sending a quick reply': {
    method: 'POST',
    prepare: async ({ owner }) =>
      (await sandbox.dev('POST', 'quick-replies', { shortcut: 'hi', text: 'Hi!', account: owner }))
        .id,
    path: (id) => `/api/quick-replies/${id}/send`,
    act: ({ api }, id) => sendQuickReply(api, id, CUSTOMER, 'c-1', false),
    check: async ({ owner }) => {
      expect(await outgoing(owner)).toHaveLength(1);
    },
  },
  'pausing a follow-up': {
    method: 'POST',
    prepare: ({ owner }) => newDrip(owner),
    path: (id) => `/api/drips/${id}/active`,
    act: ({ api }, id) => setDripActive(api, id, false),
  },
  'enrolling in a follow-up': {
    method: 'POST',
    prepare: ({ owner }) => newDrip(owner),
    path: (id) => `/api/drips/${id}/enrol`,
    act: ({ api }, id) => enrolInDrip(api, id, [CUSTOMER], false),
    check: async (_o, enrolled) => {
      // Here the answer itself is checked: one customer was passed in, so the count given after
      // the lost answer must still be 1.
      expect(enrolled).toBe(1);
    },
  },
  'setting the opt-in word': {
    method: 'POST',
    path: () => '/api/optin',
    act: ({ api }) => setOptinWord(api, 'JOIN'),
  },
  'tagging opted-in contacts': {
    method: 'POST',
    path: () => '/api/optin/sync',
    act: ({ api }) => tagOptinContacts(api),
  },
  'turning the waiting-time alert on': {
    method: 'POST',
    path: () => '/api/sla',
    act: ({ api }) => setSlaOn(api, true),
  },
  'setting the waiting-time minutes': {
    method: 'POST',
    path: () => '/api/sla',
    act: ({ api }) => setSlaMinutes(api, 30),
  },
  'approving a web code': {
    method: 'POST',
    // The code is issued by the sandbox and travels outside the path, so `path` ignores it and
    // only `act` uses it.
    prepare: async () => (await sandbox.dev('POST', 'web-codes', {})).code,
    path: () => '/api/web/qr/approve',
    act: ({ api }, code) => approveWebCode(api, code),
  },
  'choosing a connect method': {
    unconnected: true,
    method: 'POST',
    path: () => '/api/connect/choose',
    act: ({ api }) => chooseMethod(api, 'embedded_signup'),
  },
  'opening the sign-up hand-off': {
    unconnected: true,
    method: 'POST',
    // The method is chosen before the fault is set, so the hand-off request is the only one to
    // lose its answer.
    prepare: ({ api }) => chooseMethod(api, 'embedded_signup'),
    path: () => '/api/connect/handoff',
    act: ({ api }) => startHandoff(api),
    check: async (_o, url) => {
      expect(url).toMatch(/^https:\/\//);
    },
  },
  'connecting by hand': {
    unconnected: true,
    method: 'POST',
    prepare: ({ api }) => chooseMethod(api, 'manual'),
    path: () => '/api/connect/manual',
    act: ({ api }) =>
      connectManually(api, {
        wabaId: '102345678901234',
        phoneNumberId: '109876543210987',
        accessToken: 'EAAtoken',
      }),
  },
  'refreshing the risk report': {
    method: 'POST',
    path: () => '/api/banind/refresh',
    act: ({ api }) => refreshRiskReport(api),
  },
  'marking risk alerts seen': {
    method: 'POST',
    path: () => '/api/banind/alerts/seen',
    act: ({ api }) => markAlertsSeen(api),
  },
  'turning the guard off': {
    method: 'POST',
    // As a prefix this also matches the confirm and cancel paths of the rows below. That does not
    // matter, because each row sets its own fault and acts on one path.
    path: () => '/api/banind/guard',
    act: ({ api }) => setGuardEnabled(api, false),
  },
  'releasing held messages': {
    method: 'POST',
    path: () => '/api/banind/guard/confirm',
    act: ({ api }) => releaseHeld(api),
  },
  'dropping held messages': {
    method: 'POST',
    path: () => '/api/banind/guard/cancel',
    act: ({ api }) => cancelHeld(api),
  },
};

it.each(Object.entries(ROWS))(
  '%s succeeds once when the answer is lost after the work',
  async (_name, row) => {
    // Rows leave `unconnected` out by default, and `!undefined` is true, so the account starts
    // connected unless a row says otherwise.
    const { services, account } = await sandbox.signedIn({ connected: !row.unconnected });
    // The country code is put before the local number: 3001234567 becomes 923001234567.
    const o: Owner = { api: services.api, owner: `92${account.phone}` };
    await sandbox.customerWrites(CUSTOMER, 'Hello?');
    // Preparation has to finish before the fault is set, for its own requests must not be dropped,
    // and the path may need the id it returns.
    const prepared = await row.prepare?.(o);
    const path = row.path(prepared);
    // With `after`, the sandbox does the work first and drops the connection then, which is the
    // case where a careless repeat would do it twice.
    await sandbox.dev('POST', 'faults', { path, method: row.method, drop: true, after: true });

    // The action goes through a client that sees each attempt and its outcome.
    const attempts: Array<{ key: string | null; lost: boolean }> = [];
    const watched = new ApiClient({
      origin: sandbox.origin,
      // Wraps the real fetch without changing its result: a response is passed on, and an error is
      // thrown again so that the client notices the loss and repeats the request.
      fetch: async (input, init) => {
        // Building a Headers object reads the key whatever form the client passed its headers in
        // and whatever the case of the name; a missing key gives null.
        const key = new Headers(init?.headers).get('Idempotency-Key');
        try {
          const response = await nodeFetch(input, init);
          attempts.push({ key, lost: false });
          return response;
        } catch (error) {
          attempts.push({ key, lost: true });
          throw error;
        }
      },
    });
    // The new client was given only an origin and a fetch, so it takes over the signed-in client's
    // token.
    watched.accessToken = services.api.accessToken;
    const answer = await row.act({ ...o, api: watched }, prepared);

    // Exactly two attempts, the first lost and the second answered. A lone `false` would mean that
    // the fault never struck, and the row would have proved nothing.
    expect(attempts.map((a) => a.lost)).toEqual([true, false]);
    // The key is what lets the service recognise the second request as the first one repeated, so
    // it must not be made anew for each attempt.
    expect(attempts[1]?.key).toBe(itemAt(attempts, 0).key);
    await row.check?.(o, answer, prepared);
  },
);

it('keeps the second WhatsApp code of the day when the first answer is lost', async () => {
  // This action needs an account whose phone is still unverified, which the table's setup does not
  // offer, so it has a test of its own.
  const { services, account } = await sandbox.signedIn({ phone_verified: false });
  await sandbox.dev('POST', 'faults', {
    path: '/api/auth/phone/send',
    method: 'POST',
    drop: true,
    after: true,
  });
  const answer = await sendPhoneCode(services.api, 'en');
  // One code of the day's two is used, which leaves 1. A repeat counted as a new send would have
  // used up the other.
  expect(answer.left).toBe(1);
  const { items } = await sandbox.dev('GET', `outbox?to=92${account.phone}`);
  // The outbox is narrowed to WhatsApp, so a message sent to the same number over another channel
  // does not disturb the count.
  expect((items as Loose[]).filter((i) => i.channel === 'whatsapp')).toHaveLength(1);
});
