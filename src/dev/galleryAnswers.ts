// What the service answers the gallery's screens unless an entry says otherwise: one owner with
// a connected number, a few chats and messages, and a little in every tool. The shapes come from
// the test kit's fixture makers wherever it has one.
import {
  makeAnalyticsReport,
  makeChat,
  makeConnectStatus,
  makeMessage,
  makeRiskReport,
} from '../testing/fixtureData';
import { type Answers, json } from './galleryService';

/** The gallery's clock: the page's own now, in whole seconds, so that "today" reads as today. */
export const galleryNow = () => Math.floor(Date.now() / 1000);

/** The customer whose chat the conversation entries show. */
export const GALLERY_CUSTOMER = '923331112222';

/** The owner's account record, made for one gallery entry (its id keeps its store apart). */
export function ownerRecord(id: string, overrides: Record<string, unknown> = {}) {
  // Overrides come last and replace whole fields: `{ phone_verified: false }` turns the verified
  // owner into one who still has to verify, while a `licences` override would replace the full
  // list and not merge with its one licence. An override of `id` would also win over the argument
  // and so undo the separation of stores.
  return {
    id,
    name: 'Owner',
    email: 'owner@example.com',
    country: 'PK',
    phone: '923001234567',
    phone_verified: true,
    wa_codes_left: 2,
    licences: [
      {
        slot: 1,
        package: 'com.quillon.app',
        display_phone: '+92 300 1234567',
        phone_number_id: '186682905600001',
      },
    ],
    ...overrides,
  };
}

/** The inbox's chats: pinned, unread, labelled and plain, newest first. */
export function galleryChats(now = galleryNow()) {
  // Spread into the first two chats only, giving them a reply window with 20 hours left. The other
  // three take whatever the fixture maker sets.
  const open = { window_expires_at: now + 20 * 3600 };
  // The order is written by hand, not sorted, so a new chat has to go where its `last_at` belongs:
  // 60 s, 1 hour, 26 hours, 4 days and 40 days ago. At 26 hours the third chat falls before today
  // at any time of day; seen at 01:00, it dates from 23:00 two days earlier. Its null name covers
  // a chat known by number alone. The first chat must stay first, because the common answers take
  // it by index.
  return [
    makeChat({
      wa_id: GALLERY_CUSTOMER,
      name: 'Ayesha Khan',
      last_at: now - 60,
      last_text: 'Is the blue one in stock?',
      unread: 2,
      pinned: 1,
      labels: [1],
      ...open,
    }),
    makeChat({
      wa_id: '923451234567',
      name: 'Bilal Traders',
      last_at: now - 3600,
      last_text: 'Thank you, received 👍',
      labels: [2],
      ...open,
    }),
    makeChat({
      wa_id: '923219876543',
      name: null,
      last_at: now - 26 * 3600,
      last_text: 'کل تک پہنچ جائے گا؟',
      unread: 1,
    }),
    makeChat({
      wa_id: '971501234567',
      name: 'Sara',
      last_at: now - 4 * 86400,
      last_text: 'Order #1042 delivered',
    }),
    makeChat({
      wa_id: '923007654321',
      name: 'Old supplier',
      last_at: now - 40 * 86400,
      last_text: 'Invoice attached',
      archived: 1,
    }),
  ];
}

/** A conversation: a customer's question, the owner's answers in each state, a failed one. */
export function galleryMessages(now = galleryNow(), waId = GALLERY_CUSTOMER) {
  // Turns an age in seconds into a timestamp, so passing another `now` moves the whole
  // conversation and keeps its gaps. With `now` at 1,000,000, `at(900)` is 999,100.
  const at = (ago: number) => now - ago;
  // Ages fall from 87,000 s to 60 s, so this list runs oldest first, the reverse of the chats. The
  // first two messages are more than a day old and the rest are from the last 15 minutes, which
  // puts a change of day between them. The search answer takes the third message by its index, so
  // inserting one above it changes the search result.
  return [
    makeMessage({
      id: 1,
      wa_id: waId,
      ts: at(86400 + 600),
      body: text('Salam! Do you deliver to DHA?'),
      status: 'received',
    }),
    makeMessage({
      id: 2,
      wa_id: waId,
      direction: 'out',
      ts: at(86400 + 300),
      body: text('Yes, delivery in 2 days.'),
      status: 'read',
    }),
    makeMessage({
      id: 3,
      wa_id: waId,
      ts: at(900),
      body: text('Is the blue one in stock?'),
      status: 'received',
    }),
    makeMessage({
      id: 4,
      wa_id: waId,
      direction: 'out',
      ts: at(600),
      body: text('Yes, we have it.'),
      status: 'delivered',
    }),
    makeMessage({
      id: 5,
      wa_id: waId,
      direction: 'out',
      ts: at(300),
      body: text('Shall I send a photo?'),
      status: 'sent',
    }),
    makeMessage({
      id: 6,
      wa_id: waId,
      direction: 'out',
      ts: at(60),
      body: text('The price is Rs 2,500.'),
      status: 'failed',
      error: 'Message failed to send because more than 24 hours have passed.',
    }),
  ];
}

/**
 * Gives the body as an object, not as JSON text. Being a `const`, it is not hoisted like the
 * functions above that use it: they may be called once the module has loaded, but a call at the
 * top level above this line would throw.
 */
const text = (body: string) => ({ text: { body } });

/** The answers every entry starts from. */
export function commonAnswers(owner: string): Answers {
  // One reading of the clock serves every answer, so a chat's last message, the window's end and
  // `server_time` agree with each other.
  const now = galleryNow();
  const chats = galleryChats(now);
  // Keys are a method and a path, with `*` in place of the chat's number, so each chat opens with
  // the same messages. Marking any chat read likewise returns the first chat with `unread` at 0. A
  // null `next_before` says there is no further page. Figures that depend on each other are typed
  // in by hand and must change together: each label counts one chat, as in `galleryChats`, and the
  // campaign's 118 sent plus 2 failed make 120, with 110 of 118 delivered giving 93 percent. The
  // analytics days are fixed and do not follow the clock.
  return {
    'GET /api/me': json(ownerRecord(owner)),
    'GET /api/chats': json({ chats, next_before: null, server_time: now }),
    'GET /api/chats/*/messages': json({
      messages: galleryMessages(now),
      next_before: null,
      window_expires_at: now + 20 * 3600,
      server_time: now,
    }),
    'POST /api/chats/*/read': json({ chat: { ...chats[0], unread: 0 } }),
    'GET /api/search': json({
      chats: [],
      messages: [{ message: galleryMessages(now)[2], chat: chats[0] }],
    }),
    'GET /api/chat-meta': json({
      chats: {
        [GALLERY_CUSTOMER]: {
          labels: [1],
          pinned: 1,
          archived: 0,
          note: 'Prefers delivery after 5 pm.',
        },
      },
    }),
    'GET /api/labels': json({
      labels: [
        { id: 1, name: 'VIP', color: '#7C3AED', chats: 1 },
        { id: 2, name: 'Wholesale', color: '#06B6D4', chats: 1 },
      ],
    }),
    'GET /api/quick-replies': json({
      quick_replies: [
        {
          id: 1,
          shortcut: 'thanks',
          text: 'Thank you for your message! We will get back to you shortly.',
          buttons: null,
        },
        {
          id: 2,
          shortcut: 'order',
          text: 'Your order is ready. Shall we deliver it today?',
          buttons: ['Yes, today', 'Tomorrow'],
        },
      ],
    }),
    'GET /api/templates': json({ templates: TEMPLATES }),
    'GET /api/banind': json({
      banind: makeRiskReport({ checked_at: now, server_time: now, health_checked_at: now }),
    }),
    'POST /api/banind/refresh': json({
      banind: makeRiskReport({ checked_at: now, server_time: now, health_checked_at: now }),
    }),
    'POST /api/banind/alerts/seen': json({ ok: true }),
    'GET /api/analytics': json(
      makeAnalyticsReport({}, [
        { d: '2026-12-27', sent: 12, received: 30 },
        { d: '2026-12-28', sent: 18, received: 22 },
        { d: '2026-12-29', sent: 9, received: 41 },
        { d: '2026-12-30', sent: 25, received: 35 },
        { d: '2026-12-31', sent: 4, received: 12 },
        { d: '2027-01-01', sent: 0, received: 6 },
        { d: '2027-01-02', sent: 14, received: 19 },
      ]),
    ),
    'GET /api/connect': json(makeConnectStatus()),
    'GET /api/scheduled': json({
      scheduled: [
        {
          id: 1,
          wa_id: GALLERY_CUSTOMER,
          send_at: now + 7200,
          status: 'pending',
          type: 'text',
          body: text('Your parcel leaves today.'),
          error: null,
        },
        {
          id: 2,
          wa_id: '923451234567',
          send_at: now - 3600,
          status: 'sent',
          type: 'text',
          body: text('Eid Mubarak! 🌙'),
          error: null,
        },
      ],
    }),
    'GET /api/drips': json({
      drips: [
        {
          id: 1,
          name: 'New customers',
          active: 1,
          steps: [{ template: 'follow_up', language: 'en', values: ['Ayesha'], after_s: 86400 }],
          runs: { active: 3, done: 5, stopped: 1 },
        },
      ],
    }),
    'GET /api/csat': json({
      asked: 4,
      answered: 3,
      excellent: 2,
      ok: 1,
      not_good: 0,
      satisfaction_pct: 83,
      asks: [{ wa_id: GALLERY_CUSTOMER, name: 'Ayesha Khan', asked_at: now - 7200, score: 3 }],
    }),
    'GET /api/optin': json({ word: 'JOIN', link: 'https://wa.me/923001234567?text=JOIN' }),
    'GET /api/optin/log': json({
      consents: [
        {
          name: 'Ayesha Khan',
          wa_id: GALLERY_CUSTOMER,
          text: 'JOIN',
          ts: now - 86400,
          wamid: 'wamid.HBgMOTIzMzMxMTEyMjIy',
        },
      ],
    }),
    'GET /api/sla': json({
      minutes: 15,
      on: true,
      waiting: [{ name: 'Ayesha Khan', wa_id: GALLERY_CUSTOMER, waiting_min: 41 }],
    }),
    'GET /api/campaign-reports': json({
      campaigns: [
        {
          name: 'Eid sale',
          created: now - 2 * 86400,
          total: 120,
          sent: 118,
          delivered: 110,
          delivered_pct: 93,
          read: 84,
          failed: 2,
        },
      ],
    }),
    'GET /api/keys': json({
      keys: [
        {
          id: 1,
          name: 'Shop website',
          hint: 'qk_…4f2a',
          created_at: now - 5 * 86400,
          last_used_at: now - 3600,
        },
      ],
    }),
    'GET /v1/openapi.json': json(OPENAPI),
  };
}

/**
 * Both templates share a name, so a template is told apart by name and language together; the drip
 * in the common answers refers to `follow_up` in `en` and needs that pair to exist. The body's
 * `{{1}}` is filled from the first value, 'Ayesha' in the example. Only the English one has
 * buttons, so templates with and without them are covered.
 */
const TEMPLATES = [
  {
    name: 'follow_up',
    language: 'en',
    category: 'MARKETING',
    status: 'APPROVED',
    components: [
      {
        type: 'BODY',
        text: 'Hi {{1}}, we wanted to check in. Is there anything else we can help you with?',
        example: { body_text: [['Ayesha']] },
      },
      {
        type: 'BUTTONS',
        buttons: [
          { type: 'QUICK_REPLY', text: 'Yes, please' },
          { type: 'QUICK_REPLY', text: 'No, thanks' },
        ],
      },
    ],
  },
  {
    name: 'follow_up',
    language: 'ur',
    category: 'MARKETING',
    status: 'APPROVED',
    components: [
      {
        type: 'BODY',
        text: 'السلام علیکم {{1}}، کیا ہم آپ کی مزید کوئی مدد کر سکتے ہیں؟',
        example: { body_text: [['عائشہ']] },
      },
    ],
  },
];

/**
 * A minimal description with one POST and one GET path. The `apiDocs` entry waits for
 * `endpoint-POST-/v1/messages`, so renaming that path or changing its method here leaves the entry
 * waiting for something that is not drawn.
 */
const OPENAPI = {
  openapi: '3.1.0',
  info: { title: 'Quillon API', version: '1.0.0' },
  paths: {
    '/v1/messages': { post: { summary: 'Send a message to a customer' } },
    '/v1/chats': { get: { summary: 'List the chats, newest first' } },
  },
};
