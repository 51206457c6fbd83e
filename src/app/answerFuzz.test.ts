// Every reader of the service's answers and live events, fed arbitrary JSON:
// each gives a value or its one documented failure, never anything else, and
// never hangs.
import fc from 'fast-check';

import {
  changePhone,
  fetchAccount,
  resendCode,
  sendPhoneCode,
  signIn,
  signUp,
  verifyEmail,
  verifyPhone,
} from '../account/accountApi';
import { loadAnalytics } from '../analytics/analyticsApi';
import {
  chooseMethod,
  connectManually,
  loadConnectStatus,
  startHandoff,
} from '../connect/connectApi';
import {
  askRating,
  fetchChatMeta,
  fetchLabels,
  fetchQuickReplies,
  saveChatMeta,
} from '../conversation/toolsApi';
import { fetchChatPage, fetchMessagePageOf, sendQuickReply, sendText } from '../inbox/inboxApi';
import { decodeLiveEvent } from '../live/liveEvents';
import { getRiskReport, refreshRiskReport } from '../risk/riskApi';
import { scheduleMessage } from '../scheduling/schedulingApi';
import { ApiClient } from '../service/apiClient';
import { ApiError, TransportError } from '../service/apiError';
import { AnswerShapeError } from '../service/decode';
import { loadEndpoints } from '../tools/apiDocsApi';
import { enrolInDrip, readTool, type ToolKey, tagOptinContacts } from '../tools/moreToolsApi';
import { approveWebCode } from '../tools/webLoginApi';

/** Keys the service's answers use, so that generated objects often come close to real ones. */
const KEYS = [
  'chats',
  'messages',
  'message',
  'next_before',
  'wa_id',
  'id',
  'client_id',
  'status',
  'body',
  'type',
  'text',
  'ts',
  'name',
  'quick_replies',
  'labels',
  'meta',
  'buttons',
  'access_token',
  'refresh_token',
  'next',
  'phone_verified',
  'email',
  'licences',
  'slot',
  'display_phone',
  'score',
  'level',
  'reasons',
  'guard',
  'enabled',
  'held',
  'alerts',
  'days',
  'per_day',
  'sent',
  'delivered',
  'read',
  'reply_rate',
  'url',
  'method',
  'connected',
  'paths',
  'enrolled',
  'consents',
  'left',
  'sent_to',
  'resend_in',
  'already_verified',
  'event',
  'data',
  'items',
];

/**
 * A recursive generator with three branches: a plain JSON value, an object of up to six keys drawn
 * from KEYS, or an array of up to four values, where the last two nest further. It can give
 * `{"chats":[{"wa_id":null}]}`, close enough to a real answer to get past a reader's first checks.
 * The small depth size keeps the nesting finite, and cross-shrinking lets a failing nested case
 * fall back to the simple first branch.
 */
const json: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.jsonValue({ maxDepth: 2 }),
    fc.dictionary(fc.constantFrom(...KEYS), tie('value'), { maxKeys: 6 }),
    fc.array(tie('value'), { maxLength: 4 }),
  ),
})).value;

/** An answer the way the client hands it on: any JSON value, or no body at all. */
const answer = fc.oneof(json, fc.constant(undefined));

/**
 * Fixed arguments for the calls below. The stub client ignores what it is asked, so these only
 * have to satisfy the types.
 */
const WHO = { country: 'PK', phone: '3001234567' };
const DEVICE = { id: 'd1', pub: 'p', package: 'com.quillon.app', cert: 'c' };
/**
 * Each key becomes a row of its own in the readers table. The type checks that every entry is a
 * ToolKey, not that every ToolKey is listed, so a new tool has to be added here by hand.
 */
const TOOLS: ToolKey[] = [
  'sched',
  'labels',
  'drips',
  'csat',
  'optin',
  'export',
  'sla',
  'campaign',
  'replies',
];

type Reader = (api: ApiClient) => Promise<unknown>;

/** The failure every reader may give: the answer was not of the shape it reads. */
const shapeError = (error: unknown) => error instanceof AnswerShapeError;

/**
 * Each row holds a test name, the call and, where a reader has a second documented failure, its
 * own test for allowed errors. A row without that third entry is held to shapeError alone.
 */
const readers: Array<[string, Reader, ((error: unknown) => boolean)?]> = [
  ['the account record', (api) => fetchAccount(api)],
  ['the sign-in answer', (api) => signIn(api, { ...WHO, password: 'x', slot: 1, device: DEVICE })],
  [
    'the sign-up answer',
    (api) => signUp(api, { ...WHO, password: 'x', email: 'a@b.c', name: 'A' }),
  ],
  ['the e-mail code answer', (api) => verifyEmail(api, WHO, '123456')],
  ['the resend answer', (api) => resendCode(api, WHO, 'signup')],
  ['the WhatsApp code answer', (api) => sendPhoneCode(api, 'en')],
  ['the phone check answer', (api) => verifyPhone(api, '123456')],
  ['the phone change answer', (api) => changePhone(api, WHO)],
  ['the analytics report', (api) => loadAnalytics(api, 7)],
  ['the connection status', (api) => loadConnectStatus(api)],
  ['the method answer', (api) => chooseMethod(api, 'embedded')],
  [
    'the hand-off answer',
    (api) => startHandoff(api),
    // A missing or insecure address is refused as the app's own "bad_link".
    (error) => shapeError(error) || (error instanceof ApiError && error.code === 'bad_link'),
  ],
  [
    'the manual connection answer',
    (api) => connectManually(api, { wabaId: '1', phoneNumberId: '2', accessToken: 't' }),
  ],
  ['a page of chats', (api) => fetchChatPage(api, 30, null)],
  ['a page of messages', (api) => fetchMessagePageOf(api, '92300', 40, 7)],
  ['the answer to a text send', (api) => sendText(api, '92300', 'a1', 'Hi', false)],
  ['the answer to a quick-reply send', (api) => sendQuickReply(api, 3, '92300', 'a1', false)],
  ['the quick replies', (api) => fetchQuickReplies(api)],
  ['the labels', (api) => fetchLabels(api)],
  ['the chat meta', (api) => fetchChatMeta(api)],
  [
    'the meta save answer',
    (api) => saveChatMeta(api, '92300', { labels: [], pinned: false, archived: false, note: '' }),
  ],
  [
    'the schedule answer',
    (api) => scheduleMessage(api, { wa_id: '92300', text: 'x', send_at: 1 } as never),
  ],
  ['the rating answer', (api) => askRating(api, '92300', 'en', false)],
  ['the risk report', (api) => getRiskReport(api)],
  ['the refreshed risk report', (api) => refreshRiskReport(api)],
  ['the API description', (api) => loadEndpoints(api)],
  ...TOOLS.map((key): [string, Reader] => [`the ${key} tool`, (api) => readTool(api, key)]),
  ['the enrolment answer', (api) => enrolInDrip(api, '1', ['92300'], false)],
  ['the opt-in tagging answer', (api) => tagOptinContacts(api)],
  ['the web login answer', (api) => approveWebCode(api, 'quillon-web:a:b')],
];

/** A client whose every request is answered with the value, as the client parses it from text. */
const answering = (value: unknown) => {
  // The round trip gives the reader what parsing real text would give: a -0, for instance, comes
  // back as 0. An undefined value skips it, because JSON.stringify(undefined) is no text and
  // JSON.parse would throw on it.
  const parsed = value === undefined ? undefined : JSON.parse(JSON.stringify(value));
  // Only `request` exists, and every request of one run gets the same object. A reader that calls
  // another method of the client ends in a TypeError, which no row allows.
  return { request: async () => parsed } as unknown as ApiClient;
};

/** Fails when the read has not settled in time: a reader must never hang. */
function settled<T>(read: Promise<T>): Promise<T> {
  // The race takes whichever settles first. A timeout rejects with a plain Error, which none of
  // the allowed-error tests accept, so a read left pending fails the property instead of stalling
  // the run.
  return Promise.race([
    read,
    new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error('The reader hung.')), 1000),
    ),
  ]);
}

// Each row is spread over the three parameters. The default for `allowed` applies when the row has
// only two entries.
describe.each(readers)('%s', (_name, read, allowed = shapeError) => {
  it('gives a value or its documented failure for any answer', async () => {
    // An async property makes fc.assert return a promise. Without the await the test would end
    // before its runs do.
    await fc.assert(
      fc.asyncProperty(answer, async (value) => {
        // The reader is called inside the try, so one that throws before it returns a promise is
        // judged by the same rule as one that rejects.
        try {
          await settled(read(answering(value)));
        } catch (error) {
          // A rethrown error fails the run, and fast-check then shrinks the answer that caused it.
          // A TypeError from reading a field of null ends up here.
          if (!allowed(error)) throw error;
        }
      }),
      { numRuns: 150 },
    );
  });
});

describe('live events', () => {
  // Four kinds of frame: arbitrary text, valid JSON text of any shape, a proper envelope with a
  // known or random event name, and raw values that are not text. The envelope is there so that
  // many runs get as far as the checks on `data`.
  const frame = fc.oneof(
    fc.string(),
    json.map((value) => JSON.stringify(value) ?? ''),
    fc
      .record({
        event: fc.oneof(fc.constantFrom('message', 'banind_alert', 'sla_alert'), fc.string()),
        data: json,
      })
      .map((value) => JSON.stringify(value)),
    json,
  );

  it('gives an event with a text name and an object of data, or nothing', () => {
    fc.assert(
      fc.property(frame, (value) => {
        const event = decodeLiveEvent(value);
        // Null is the decoder's way of refusing a frame. Returning early counts as a pass, since a
        // property fails only on a throw or on false.
        if (event === null) return;
        expect(typeof event.event).toBe('string');
        expect(typeof event.data).toBe('object');
        // `typeof` says 'object' for null and for arrays too, so both are ruled out separately.
        expect(event.data).not.toBeNull();
        expect(Array.isArray(event.data)).toBe(false);
      }),
      { numRuns: 500 },
    );
  });

  it('never hands on a message event without its message object', () => {
    fc.assert(
      fc.property(fc.oneof(json, fc.constant(undefined)), (data) => {
        // When `data` is undefined, JSON.stringify leaves the key out and the frame is
        // `{"event":"message"}`. The test therefore covers missing data as well as data of the
        // wrong type.
        const event = decodeLiveEvent(JSON.stringify({ event: 'message', data }));
        const isObject = typeof data === 'object' && data !== null && !Array.isArray(data);
        // The check goes one way only: `[1]`, `"x"` or null as data must give null, while nothing
        // is asserted when data is an object.
        if (!isObject) expect(event).toBeNull();
      }),
      { numRuns: 300 },
    );
  });
});

describe('the API client', () => {
  const body = fc.oneof(
    json.map((value) => JSON.stringify(value) ?? ''),
    fc.string(),
    fc.record({ error: json }).map((value) => JSON.stringify(value)),
  );

  it('gives the parsed answer, an ApiError from 400 on, or a transport failure', async () => {
    await fc.assert(
      fc.asyncProperty(body, fc.integer({ min: 200, max: 599 }), async (text, status) => {
        // The Response constructor throws when one of these statuses comes with a body, even an
        // empty string. The stub fetch would then reject, and the run would test a failed
        // connection instead of the status.
        const noBody = status === 204 || status === 205 || status === 304;
        const api = new ApiClient({
          origin: 'http://127.0.0.1:1',
          // The stub replaces the network, so the origin above is never contacted.
          fetch: async () => new Response(noBody ? null : text, { status }),
        });
        try {
          await settled(api.request('GET', '/api/x'));
          // This line sits inside the try on purpose to be judged below: if a 404 resolved, the
          // failed expectation would be caught, match neither error class and fail the run there.
          expect(status).toBeLessThan(400);
        } catch (error) {
          // An ApiError must carry the status that was sent, so a 503 has to arrive as 503. Any
          // other error must be a TransportError; a timeout from `settled` is not one and fails.
          if (error instanceof ApiError) expect(error.status).toBe(status);
          else expect(error).toBeInstanceOf(TransportError);
        }
      }),
      { numRuns: 300 },
    );
  });
});
