/*
 * The tests make drip follow-ups over HTTP, enrol a number, move the kit's clock and judge the
 * outcome by that chat's outgoing messages and the run counts in the list. Every test begins with
 * `start`, which fills the shared `kit` and `tokens` that the helpers read at the moment they are
 * called. The hook after each test closes that kit.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import { type Kit, type Loose, makeDevice, signedInKit, type Tokens } from '../testkit';

let kit: Kit;
let tokens: Tokens;
afterEach(() => kit.close());

async function start(): Promise<void> {
  // Long-lived tokens: the tests move the clock by hours.
  const s = await signedInKit({ accessTtlSec: 30 * 86_400 }, { connected: true });
  kit = s.kit;
  tokens = s.tokens;
}

/**
 * The default token is read at each call, so it follows the latest `start`; passing another
 * account's token makes the same request as that account.
 */
const call = (method: string, path: string, body?: unknown, token = tokens.access_token) =>
  kit.api(method, path, { token, body });
/**
 * The tests read messages right after awaiting this, so they count on due steps having run by the
 * time it answers.
 */
const advance = (seconds: number) => kit.dev('POST', 'clock', { advance_s: seconds });
const listed = async (): Promise<Loose[]> => (await call('GET', '/api/drips')).body.drips;
const sentOf = async (waId: string): Promise<Loose[]> =>
  ((await call('GET', `/api/chats/${waId}/messages`)).body.messages as Loose[]).filter(
    (m) => m.direction === 'out',
  );

const A = '923120000001';
/**
 * The values fill the template's placeholders in order, and the missing language is read as `en`.
 */
const welcome = { template: 'welcome', values: ['Sana', 'Lahore Lawn'], after_s: 60 };
/**
 * Its delay of 3600 s differs from the 60 s of `welcome`, which lets the change test tell a kept
 * due time from a recomputed one.
 */
const reminder = {
  template: 'payment_reminder',
  language: 'ur',
  values: ['سنا', '2,500 روپے', '5 مارچ'],
  after_s: 3600,
};

describe('follow-ups made by the owner', () => {
  it('makes one that runs: its first step goes out filled in on the clock', async () => {
    await start();
    const made = await call('POST', '/api/drips', { name: ' New buyers ', steps: [welcome] });
    assert.equal(made.status, 201, made.text);
    const { drip } = made.body;
    // The id is copied from the answer, so only the other fields are really compared: the trimmed
    // name, the filled-in language and a zero for every run state.
    assert.deepEqual(drip, {
      id: drip.id,
      name: 'New buyers',
      active: 1,
      steps: [{ ...welcome, language: 'en' }],
      runs: { active: 0, done: 0, stopped: 0 },
    });
    await call('POST', `/api/drips/${drip.id}/enrol`, { to: [A] });
    // The step is due 60 s after enrolment: nothing may go out at 59 s, and one more second must
    // release it.
    await advance(59);
    assert.deepEqual(await sentOf(A), []);
    await advance(1);
    const [sent] = await sentOf(A);
    assert.equal(sent.body.template.name, 'welcome');
    assert.equal(
      sent.body.template.body_text,
      'Hi Sana, welcome to Lahore Lawn! We are glad to have you. Ask us anything here.',
    );
  });

  // Each row holds a label, the body, the status and the error code. Malformed fields give 400
  // before any template is looked up, while a template that cannot be resolved gives 422. The
  // limits are tried one past the edge: 61 characters against 60, and 2,592,001 s against 30 ×
  // 86,400 = 2,592,000.
  const refusals: Array<[string, Loose, number, string]> = [
    ['no name', { name: '  ', steps: [welcome] }, 400, 'bad_request'],
    ['a name too long', { name: 'x'.repeat(61), steps: [welcome] }, 400, 'bad_request'],
    ['no steps', { name: 'A', steps: [] }, 400, 'bad_request'],
    [
      'a delay past 30 days',
      { name: 'A', steps: [{ ...welcome, after_s: 2_592_001 }] },
      400,
      'bad_request',
    ],
    ['a negative delay', { name: 'A', steps: [{ ...welcome, after_s: -1 }] }, 400, 'bad_request'],
    [
      'a template not approved',
      { name: 'A', steps: [{ template: 'summer_sale', values: ['a', 'b'], after_s: 0 }] },
      422,
      'unknown_template',
    ],
    [
      'an unknown template',
      { name: 'A', steps: [{ template: 'nope', after_s: 0 }] },
      422,
      'unknown_template',
    ],
    [
      'a language the template lacks',
      { name: 'A', steps: [{ ...welcome, language: 'fr' }] },
      422,
      'unknown_template',
    ],
    [
      'a missing value',
      { name: 'A', steps: [{ ...welcome, values: ['Sana'] }] },
      422,
      'template_params',
    ],
    [
      'no values at all',
      { name: 'A', steps: [{ template: 'welcome', after_s: 0 }] },
      422,
      'template_params',
    ],
    [
      'an empty value',
      { name: 'A', steps: [{ ...welcome, values: ['Sana', '  '] }] },
      422,
      'template_params',
    ],
  ];
  for (const [what, body, status, code] of refusals) {
    it(`refuses ${what}, and the owner's API and the dev API alike`, async () => {
      await start();
      const answer = await call('POST', '/api/drips', body);
      assert.equal(answer.status, status, answer.text);
      assert.equal(answer.body.error.code, code);
      assert.equal((await kit.dev('POST', 'drips', body)).status, status);
      // Read after both refusals, so neither request may have left a follow-up in the owner's
      // list.
      assert.deepEqual(await listed(), []);
    });
  }

  it('names the step whose template cannot be filled', async () => {
    await start();
    // The first step is valid, so the check has to get past it and fail on the second, which gives
    // one value where the template needs three.
    const answer = await call('POST', '/api/drips', {
      name: 'A',
      steps: [welcome, { ...reminder, values: ['سنا'] }],
    });
    assert.equal(answer.status, 422);
    assert.match(answer.body.error.message, /^Step 2: /);
    // The message counts steps from 1 for people, while the `step` field is the index from 0.
    assert.equal(answer.body.error.step, 1);
  });

  it('changes one: its runs keep their place and take the new step when it falls due', async () => {
    await start();
    const { drip } = (await call('POST', '/api/drips', { name: 'A', steps: [welcome, welcome] }))
      .body;
    await call('POST', `/api/drips/${drip.id}/enrol`, { to: [A] });
    // The first step goes out at 60 s, and the run then stores 60 + 60 = 120 s as the time of its
    // second step.
    await advance(60);
    const changed = await call('PUT', `/api/drips/${drip.id}`, {
      name: 'Reminders',
      steps: [welcome, reminder],
    });
    assert.equal(changed.status, 200, changed.text);
    assert.equal(changed.body.drip.name, 'Reminders');
    assert.deepEqual(changed.body.drip.runs, { active: 1, done: 0, stopped: 0 });
    // The second step was due 60 s after the first: its time stands, its template is the new one.
    await advance(60);
    // The due step is read from the changed follow-up at 120 s. Had the new delay of 3600 s been
    // applied to the waiting run, only the first message would be here.
    const sent = await sentOf(A);
    assert.deepEqual(
      sent.map((m) => [m.body.template.name, m.body.template.language.code]),
      [
        ['welcome', 'en'],
        ['payment_reminder', 'ur'],
      ],
    );
    assert.equal(
      sent[1].body.template.body_text,
      'محترم سنا، یاد دہانی: آپ کی 2,500 روپے کی ادائیگی 5 مارچ تک واجب ہے۔',
    );
    assert.deepEqual((await listed())[0].runs, { active: 0, done: 1, stopped: 0 });
  });

  it('refuses a change that breaks the rules and keeps the follow-up as it was', async () => {
    await start();
    const { drip } = (await call('POST', '/api/drips', { name: 'A', steps: [welcome] })).body;
    // The template check throws before anything is written, so the valid new name must not be
    // saved either.
    const bad = await call('PUT', `/api/drips/${drip.id}`, {
      name: 'B',
      steps: [{ ...welcome, values: [] }],
    });
    assert.equal(bad.status, 422);
    assert.equal((await listed())[0].name, 'A');
  });

  it('deletes one: its runs end and the step still due sends nothing', async () => {
    await start();
    const { drip } = (await call('POST', '/api/drips', { name: 'A', steps: [welcome] })).body;
    await call('POST', `/api/drips/${drip.id}/enrol`, { to: [A] });
    const gone = await call('DELETE', `/api/drips/${drip.id}`);
    assert.equal(gone.status, 200, gone.text);
    assert.deepEqual(gone.body, { ok: true });
    // Twice the step's 60 s delay, so an empty chat means the step was dropped and is not merely
    // still waiting.
    await advance(120);
    assert.deepEqual(await sentOf(A), []);
    assert.deepEqual(await listed(), []);
    assert.equal((await call('DELETE', `/api/drips/${drip.id}`)).status, 404);
  });

  it('keeps each account to its own follow-ups', async () => {
    await start();
    const { drip } = (await call('POST', '/api/drips', { name: 'Mine', steps: [welcome] })).body;
    await kit.readyAccount({ phone: '3110000000', email: 'other@example.com', connected: true });
    const theirs = (await kit.signIn(makeDevice('dother'), { phone: '3110000000' })).access_token;
    // A follow-up is looked up by account and id together, so another account's id answers 404
    // just like one that does not exist.
    assert.equal(
      (await call('PUT', `/api/drips/${drip.id}`, { name: 'X', steps: [welcome] }, theirs)).status,
      404,
    );
    assert.equal((await call('DELETE', `/api/drips/${drip.id}`, undefined, theirs)).status, 404);
    assert.equal((await listed())[0].name, 'Mine');
  });

  it('stops a run whose kept step no longer fills its template, sending nothing', async () => {
    await start();
    const { drip } = (await call('POST', '/api/drips', { name: 'A', steps: [welcome] })).body;
    await call('POST', `/api/drips/${drip.id}/enrol`, { to: [A] });
    // A step kept before steps carried their values.
    kit.sandbox.ctx.db
      .prepare('update drips set steps = ? where id = ?')
      .run('[{"template":"welcome","after_s":60}]', drip.id);
    // The missing values read as an empty list, so the template cannot be resolved when the step
    // falls due. The run must end as stopped, neither sending a message with holes nor staying
    // active. The row is written directly because the API refuses such a step.
    await advance(60);
    assert.deepEqual(await sentOf(A), []);
    assert.deepEqual((await listed())[0].runs, { active: 0, done: 0, stopped: 1 });
  });

  it('needs a signed-in owner', async () => {
    await start();
    // Uses `kit.api` directly, because `call` would fill in the owner's token even when given
    // undefined.
    const answer = await kit.api('POST', '/api/drips', { body: { name: 'A', steps: [welcome] } });
    assert.equal(answer.status, 401);
  });
});
