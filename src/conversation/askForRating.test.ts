/*
 * Runs `askForRating` with a real `SendGuard` and the real `askRating` request against a scripted
 * HTTP server, and compares what the owner sees with what the service receives. Each test scripts
 * the answers first, then calls `ask`, which plays the owner's part and returns the notices, the
 * guard's prompts and the requests.
 */
import { SendGuard } from '../risk/sendGuard';
import { apiFor } from '../testing/fixtures';
import { ScriptedServer } from '../testing/scriptedServer';
import { askForRating } from './askForRating';
import { askRating } from './toolsApi';

const HOLD = {
  status: 409,
  body: {
    error: { code: 'banind_hold', message: 'Held: too many new chats.', banind: { score: 80 } },
  },
};
/**
 * Has the same status 409 as `HOLD`, so the two refusals differ only in their bodies.
 */
const WINDOW = {
  status: 409,
  body: { error: { code: 'window_closed', message: 'Window closed.' } },
};
const OK = { body: { ok: true } };

let server: ScriptedServer;
beforeEach(async () => {
  server = await new ScriptedServer().start();
});
afterEach(() => server.stop());

async function ask(options: {
  confirm?: boolean;
  sendAnyway?: boolean;
  lang?: 'en' | 'ur';
  alive?: boolean;
}) {
  const api = apiFor(server.origin);
  const life = { alive: options.alive ?? true };
  const notices: string[] = [];
  const prompts: string[] = [];
  // Plays the owner's answer to a hold and records the hold's code, so a test can see whether the
  // question came up.
  const guard = new SendGuard(life, async (hold) => {
    prompts.push(hold.code);
    return options.sendAnyway ?? false;
  });
  await askForRating({
    life,
    guard,
    showNotice: (text) => notices.push(text),
    confirm: async () => options.confirm ?? true,
    send: (riskOk) => askRating(api, '923001234567', options.lang ?? 'en', riskOk),
    sentNotice: 'Rating question sent ✓',
  });
  // The body is compared as raw text, so an extra field, such as `risk_ok` on a first attempt,
  // fails the test.
  const bodies = server.requests.map((r) => `${r.method} ${r.path} ${r.body}`);
  return { notices, prompts, bodies };
}

it.each<[string, 'en' | 'ur']>([
  ['English', 'en'],
  ['Urdu', 'ur'],
])('sends the question in %s and confirms it', async (_, lang) => {
  server.on('POST /api/csat/923001234567/ask', OK);
  const { notices, bodies } = await ask({ lang });
  expect(bodies).toEqual([`POST /api/csat/923001234567/ask {"lang":"${lang}"}`]);
  expect(notices).toEqual(['Rating question sent ✓']);
});

it('sends nothing when the owner cancels', async () => {
  const { bodies, notices } = await ask({ confirm: false });
  expect(bodies).toEqual([]);
  expect(notices).toEqual([]);
});

// The first attempt gets the hold, the owner consents, and the repeat carries `risk_ok`.
// `runGuardedWithNotice` then sees a repeated attempt and skips the success notice.
it('repeats a held question with the risk accepted, without a success notice', async () => {
  server.on('POST /api/csat/923001234567/ask', HOLD, OK);
  const { bodies, notices, prompts } = await ask({ sendAnyway: true });
  expect(prompts).toEqual(['banind_hold']);
  expect(bodies).toEqual([
    'POST /api/csat/923001234567/ask {"lang":"en"}',
    'POST /api/csat/923001234567/ask {"lang":"en","risk_ok":true}',
  ]);
  expect(notices).toEqual([]);
});

// The message shown is that of the refusal which ended the run. In the second row the owner
// consents and the repeat is held again: one notice comes out, not one for each refusal.
it.each<[string, object[], boolean, string[]]>([
  ['a hold the owner declines', [HOLD], false, ['Held: too many new chats.']],
  ['a hold answered again to the repeat', [HOLD, HOLD], true, ['Held: too many new chats.']],
  ['another refusal', [WINDOW], true, ['Window closed.']],
])('shows the message of %s', async (_, answers, sendAnyway, expected) => {
  server.on('POST /api/csat/923001234567/ask', ...answers);
  const { notices } = await ask({ sendAnyway });
  expect(notices).toEqual(expected);
});

// A body that is not JSON gives an error other than `ApiError`, which `runGuardedWithNotice`
// throws on to its caller.
it('passes a failure without an answer through, showing nothing', async () => {
  server.on('POST /api/csat/923001234567/ask', { body: 'not json at all' });
  await expect(ask({})).rejects.toThrow();
});
