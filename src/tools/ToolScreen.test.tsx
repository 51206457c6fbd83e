/*
 * Drives the tool screen from outside, one tool at a time, against a scripted server: a test sets
 * the answers, opens a tool, taps and types, and then checks the texts shown and the exact list of
 * requests. That list is the main evidence, since it tells whether a change was sent once, in
 * which form, and whether the tool read its data again afterwards. Several answers set for one
 * route serve to make a later request turn out differently from the first.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { NO_SCHEDULED } from '../scheduling/ScheduledList';
import { makeTestServices } from '../testing/appServices';
import { itemAt } from '../testing/defined';
import { renderScreen } from '../testing/render';
import { ScriptedServer } from '../testing/scriptedServer';
import { NOBODY_WAITING } from './AlertList';
import { NO_BROADCASTS } from './CampaignList';
import { NO_DRIPS } from './DripList';
import { provideExportSaver } from './exportSaver';
import { NO_LABELS } from './LabelList';
import type { ToolKey } from './moreToolsApi';
import { NO_OPTINS } from './OptinList';
import { NO_RATINGS } from './RatingList';
import { ToolScreen } from './ToolScreen';

let server: ScriptedServer;
beforeEach(async () => {
  server = await new ScriptedServer().start();
});
afterEach(() => server.stop());

/**
 * Sets the access token before the first render, because the tool starts reading as soon as it is
 * shown. The route object stands in for the one navigation would pass.
 */
async function open(tool: ToolKey, title = 'Tool') {
  const services = makeTestServices(server.origin);
  services.api.accessToken = 'at';
  const route = { key: 'tool', name: 'Tool' as const, params: { tool, title } };
  await renderScreen(() => <ToolScreen route={route} />, services);
}

/**
 * One string per request so far, with the raw body where there is one. Comparing strings therefore
 * also pins the order of the JSON keys and the difference between 30 and "30".
 */
const sent = () => server.requests.map((r) => `${r.method} ${r.path}${r.body ? ` ${r.body}` : ''}`);

/**
 * Waits for the prompt to appear, so it can follow directly on the tap that opens it.
 */
async function answerPrompt(text: string) {
  await fireEvent.changeText(await screen.findByTestId('text-prompt-input'), text);
  await fireEvent.press(screen.getByText('OK'));
}

/**
 * The wire writes active as 1, while the switch drawn from it is expected to hold true. This one
 * answer also serves the second read in the tests that read twice.
 */
const DRIPS = {
  drips: [{ id: 7, name: 'Welcome', active: 1, steps: [{}, {}], runs: { active: 1 } }],
};

it('enrols the typed numbers as digits, says how many were added and reads again', async () => {
  server.on('GET /api/drips', { body: DRIPS });
  server.on('POST /api/drips/7/enrol', { body: { enrolled: 2 } });
  await open('drips');
  await fireEvent.press(await screen.findByText('Add numbers'));
  // The comma separates two numbers, and the plus sign and hyphens are dropped: "+92-300-1234567"
  // goes out as 923001234567.
  await answerPrompt('+92-300-1234567, 923001112222');

  await screen.findByText('2 added ✓');
  await waitFor(() =>
    expect(sent()).toEqual([
      'GET /api/drips',
      'POST /api/drips/7/enrol {"to":["923001234567","923001112222"]}',
      'GET /api/drips',
    ]),
  );
});

it('puts a held enrolment to the owner and repeats it with the risk accepted', async () => {
  server.on('GET /api/drips', { body: DRIPS });
  // The first enrolment is answered with the hold and the second goes through, so the test passes
  // only if the app repeats the request by itself once the owner agrees.
  server.on(
    'POST /api/drips/7/enrol',
    {
      status: 409,
      body: {
        error: {
          code: 'banind_hold',
          message: 'Held.',
          banind: { score: 80, hint: 'Slow down', reasons: [] },
        },
      },
    },
    { body: { enrolled: 1 } },
  );
  await open('drips');
  await fireEvent.press(await screen.findByText('Add numbers'));
  await answerPrompt('923001234567');
  await fireEvent.press(await screen.findByText('Send anyway (slowly)'));

  // The first read is cut off. The two bodies differ in risk_ok alone, which must be missing until
  // the owner has accepted the risk.
  await waitFor(() =>
    expect(sent().slice(1)).toEqual([
      'POST /api/drips/7/enrol {"to":["923001234567"]}',
      'POST /api/drips/7/enrol {"to":["923001234567"],"risk_ok":true}',
      'GET /api/drips',
    ]),
  );
  expect(screen.queryByText('1 added ✓')).toBeNull();
});

it.each<[string, string]>([
  ['a word', 'ten'],
  ['a fraction', '2.5'],
])('drops "Change minutes" with %s: nothing sent, nothing read again', async (_, typed) => {
  server.on('GET /api/sla', { body: { minutes: 15, on: true, waiting: [] } });
  await open('sla');
  await fireEvent.press(await screen.findByText('Change minutes'));
  await answerPrompt(typed);
  // The prompt has to be gone first; otherwise the check below could pass simply because the
  // answer had not been handled yet.
  await waitFor(() => expect(screen.queryByTestId('text-prompt')).toBeNull());
  expect(sent()).toEqual(['GET /api/sla']);
});

it('sends whole minutes and shows what the service then holds', async () => {
  // The second read returns 30 minutes and a waiting customer. The POST itself answers with no
  // more than ok, so that customer can come from the second read alone.
  server.on(
    'GET /api/sla',
    { body: { minutes: 15, on: true, waiting: [] } },
    {
      body: {
        minutes: 30,
        on: true,
        waiting: [{ name: null, wa_id: '923001234567', waiting_min: 41 }],
      },
    },
  );
  server.on('POST /api/sla', { body: { ok: true } });
  await open('sla');
  await screen.findByText('Alert when a customer waits 15 min');
  await fireEvent.press(screen.getByText('Change minutes'));
  // The spaces are trimmed off by the prompt, and the request carries the number 30, not a text.
  await answerPrompt(' 30 ');
  await screen.findByText('Alert when a customer waits 30 min');
  expect(screen.getByText('Waiting now (1)')).toBeTruthy();
  // A customer without a name is shown by number, with a plus sign put in front.
  expect(screen.getByText('+923001234567')).toBeTruthy();
  expect(screen.getByText('41 min')).toBeTruthy();
  expect(sent()[1]).toBe('POST /api/sla {"minutes":30}');
});

it('writes a wait of more than an hour in hours and minutes', async () => {
  // 90 minutes read as 1 h 30 min. The wait of 1512 is 25 * 60 + 12, so hours run on past 24 and
  // are not turned into days.
  server.on('GET /api/sla', {
    body: {
      minutes: 90,
      on: true,
      waiting: [{ name: 'Ayesha', wa_id: '92300', waiting_min: 1512 }],
    },
  });
  await open('sla');
  await screen.findByText('Alert when a customer waits 1 h 30 min');
  expect(screen.getByText('25 h 12 min')).toBeTruthy();
});

// Each case names the tool, the path it reads, an answer without entries and the empty line
// expected from that tool's own list.
it.each<[ToolKey, string, Record<string, unknown>, string]>([
  ['sched', '/api/scheduled', { scheduled: [] }, NO_SCHEDULED],
  ['labels', '/api/labels', { labels: [] }, NO_LABELS],
  ['drips', '/api/drips', { drips: [] }, NO_DRIPS],
  ['csat', '/api/csat', { asked: 0, answered: 0, asks: [] }, NO_RATINGS],
  ['optin', '/api/optin', { word: 'JOIN', link: null, log: [] }, NO_OPTINS],
  ['sla', '/api/sla', { minutes: 15, on: true, waiting: [] }, NOBODY_WAITING],
  ['campaign', '/api/campaign-reports', { campaigns: [] }, NO_BROADCASTS],
  // A list the service leaves out reads as empty too.
  ['campaign', '/api/campaign-reports', {}, NO_BROADCASTS],
])('says so when the %s list is empty', async (tool, path, body, text) => {
  server.on(`GET ${path}`, { body });
  // Needed for the optin case, whose tool reads its consents from this second path.
  server.on('GET /api/optin/log', { body: { consents: [] } });
  await open(tool);
  expect(await screen.findByTestId('tool-empty')).toHaveTextContent(text);
});

it('shows no empty line beside a list that has entries', async () => {
  server.on('GET /api/drips', { body: DRIPS });
  await open('drips');
  // The entry is awaited first, because the empty line would be missing during loading as well and
  // the check would prove nothing.
  await screen.findByText('Welcome');
  expect(screen.queryByTestId('tool-empty')).toBeNull();
});

it('makes no request when the prompt holds only spaces', async () => {
  server.on('GET /api/labels', { body: { labels: [] } });
  await open('labels');
  await fireEvent.press(await screen.findByText('New label'));
  // Three spaces trim to nothing, so the prompt yields null, just as Cancel does, and no label is
  // made.
  await answerPrompt('   ');
  await waitFor(() => expect(screen.queryByTestId('text-prompt')).toBeNull());
  expect(sent()).toEqual(['GET /api/labels']);
});

it('shows a refused read as the whole body', async () => {
  server.on('GET /api/csat', {
    status: 403,
    body: { error: { code: 'not_connected', message: 'Connect your number first.' } },
  });
  await open('csat');
  expect(await screen.findByText('Connect your number first.')).toBeTruthy();
});

it('offers cancel only for a pending message and shows a failure after " — "', async () => {
  // Builds one scheduled message; status and error are what the two rows differ in, besides the id
  // that also goes into the text.
  const row = (id: number, status: string, error: string | null) => ({
    id,
    wa_id: '923001234567',
    send_at: 1_800_000_000,
    status,
    error,
    type: 'text',
    body: { text: { body: `Message ${id}` } },
  });
  server.on('GET /api/scheduled', {
    body: { scheduled: [row(1, 'pending', null), row(2, 'failed', 'Window closed.')] },
  });
  server.on('DELETE /api/scheduled/1', { body: { ok: true } });
  await open('sched');
  // Status and reason share the first line, and the message text follows on the next one.
  expect(await screen.findByText('failed — Window closed.\nMessage 2')).toBeTruthy();
  const cancels = screen.getAllByLabelText('Cancel scheduled message');
  // Two rows but one button, and the DELETE for id 1 below confirms that it belongs to the pending
  // row.
  expect(cancels).toHaveLength(1);
  await fireEvent.press(itemAt(cancels, 0));
  await waitFor(() =>
    expect(sent().slice(1)).toEqual(['DELETE /api/scheduled/1', 'GET /api/scheduled']),
  );
});

it('shows at most 200 opt-in consents, read from the log', async () => {
  // The numbers end in 00000 to 00200, which makes 201 entries. The one ending in 00199 is the
  // 200th and still shown; the one ending in 00200 is the first left out.
  const consents = Array.from({ length: 201 }, (_, i) => ({
    name: null,
    wa_id: `9230000${String(i).padStart(5, '0')}`,
    text: 'JOIN',
    ts: 1_800_000_000,
    wamid: null,
  }));
  server.on('GET /api/optin', {
    body: { word: 'JOIN', link: 'https://wa.me/923001234567?text=JOIN' },
  });
  server.on('GET /api/optin/log', { body: { consents } });
  await open('optin');
  expect(await screen.findByText('+923000000199 · “JOIN”')).toBeTruthy();
  expect(screen.queryByText('+923000000200 · “JOIN”')).toBeNull();
  expect(screen.getByText('https://wa.me/923001234567?text=JOIN')).toBeTruthy();
});

it('sends a turned switch and then shows what the service holds, not the tap', async () => {
  server.on('GET /api/drips', { body: DRIPS });
  // The service refuses the change, so the switch must not keep the position the tap gave it.
  server.on('POST /api/drips/7/active', {
    status: 409,
    body: { error: { code: 'drip_locked', message: 'This follow-up cannot be paused now.' } },
  });
  await open('drips');
  const toggle = await screen.findByLabelText('Run Welcome');
  await fireEvent(toggle, 'valueChange', false);
  expect(await screen.findByText('This follow-up cannot be paused now.')).toBeTruthy();
  await waitFor(() =>
    expect(sent().slice(1)).toEqual([
      'POST /api/drips/7/active {"active":false}',
      'GET /api/drips',
    ]),
  );
  // The second read still says active 1, so the switch stands on again although the tap turned it
  // off.
  expect(screen.getByLabelText('Run Welcome').props.value).toBe(true);
});

it('tags opt-in contacts with a count and reads nothing again', async () => {
  server.on('GET /api/optin', { body: { word: 'JOIN', link: null } });
  server.on('GET /api/optin/log', { body: { consents: [] } });
  server.on('POST /api/optin/sync', { body: { contacts: 12 } });
  await open('optin');
  expect(screen.queryByText('Open link')).toBeNull();
  await fireEvent.press(await screen.findByText('Tag in contacts'));
  expect(await screen.findByText('12 contacts tagged opt-in ✓')).toBeTruthy();
  // The whole list is compared, so a read after the POST would fail the test. The request takes no
  // input and sends an empty object.
  expect(sent()).toEqual(['GET /api/optin', 'GET /api/optin/log', 'POST /api/optin/sync {}']);
});

it('writes the chosen days as a CSV file and saves it, with nothing left to a web app', async () => {
  const saved: Array<{ fileName: string; csv: string }> = [];
  // Puts a recorder in place of the device's file saving, so the name and the content can be
  // checked without writing a file.
  provideExportSaver(async (fileName, csv) => void saved.push({ fileName, csv }));
  // In seconds, as the service counts. Chat and message lie one minute back, well inside the 30
  // days chosen below.
  const now = Math.floor(Date.now() / 1000);
  server.on('GET /api/chats', {
    body: {
      chats: [{ wa_id: '923001234567', name: 'Ayesha', last_at: now - 60 }],
      next_before: null,
    },
  });
  server.on('GET /api/chats/923001234567/messages', {
    body: {
      messages: [
        {
          id: 1,
          wa_id: '923001234567',
          direction: 'in',
          type: 'text',
          body: { text: { body: 'Hi' } },
          status: 'received',
          ts: now - 60,
        },
      ],
      next_before: null,
    },
  });
  try {
    await open('export');
    expect(screen.queryByText('Open web app')).toBeNull();
    await fireEvent.press(await screen.findByText('Last 30 days'));
    expect(await screen.findByTestId('export-done')).toHaveTextContent(
      /^quillon-export-\d{4}-\d{2}-\d{2}\.csv saved ✓ \(1 messages\)$/,
    );
    expect(saved).toHaveLength(1);
    // Splitting at the line ends puts the message at index 1. The pattern starts at the comma
    // before the number, so what precedes it, which may change with the clock, is left open.
    expect(saved[0]?.csv.split('\r\n')[1]).toMatch(/,\+923001234567,Ayesha,in,text,Hi,received$/);
  } finally {
    // The saver outlives the test, so it is reset even when an expectation fails; otherwise later
    // tests would still write into this array.
    provideExportSaver(null);
  }
});

it.each([
  ['an unreadable answer', { body: 'not json at all' }],
  ['a dropped connection', { drop: true as const }],
])(
  'ends the wait after %s with "No connection." and "Try again", which reads again',
  async (_, failure) => {
    // The failure comes first and the good answer second, so the retry has something to succeed
    // with.
    server.on('GET /api/campaign-reports', failure, { body: { campaigns: [] } });
    await open('campaign');
    expect(await screen.findByText('No connection.')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(screen.queryByText('No connection.')).toBeNull();
    // Exactly two reads: the failed one and the one from the button. A read repeated on its own
    // would show up here as a third.
    expect(sent()).toEqual(['GET /api/campaign-reports', 'GET /api/campaign-reports']);
  },
);

it('schedules from the tool with the typed number as digits, then reads the list again', async () => {
  server.on('GET /api/scheduled', { body: { scheduled: [] } });
  server.on('POST /api/scheduled', { status: 201, body: { scheduled: {} } });
  server.on('GET /api/templates', {
    body: {
      templates: [
        {
          name: 'order_update',
          language: 'en',
          category: 'UTILITY',
          status: 'APPROVED',
          components: [{ type: 'BODY', text: 'Hi {{1}}, order {{2}} is ready.' }],
        },
      ],
    },
  });
  await open('sched');
  await fireEvent.press(await screen.findByText('Schedule a message'));
  await fireEvent.changeText(await screen.findByTestId('schedule-number'), '+92 300-1234567');
  await fireEvent(screen.getByLabelText('Approved template'), 'valueChange', true);
  // Choosing a template takes the free text field away, so a message is either typed or built from
  // a template.
  expect(screen.queryByTestId('schedule-message')).toBeNull();
  await fireEvent.press(await screen.findByTestId('template-order_update'));
  await fireEvent.changeText(screen.getByTestId('template-value-1'), 'Ayesha');
  await fireEvent.changeText(screen.getByTestId('template-value-2'), '#1042');
  // The preview puts the typed values in the places of {{1}} and {{2}} before anything is sent.
  expect(screen.getByText('Hi Ayesha, order #1042 is ready.')).toBeTruthy();
  await fireEvent.press(screen.getByText('Schedule'));

  expect(await screen.findByText('Scheduled ✓')).toBeTruthy();
  // Four requests in this order: the list, the templates, the POST and the list again. That is why
  // the POST is read at index 2 below.
  await waitFor(() => expect(sent()).toHaveLength(4));
  const body = JSON.parse(itemAt(server.requests, 2).body);
  expect(body).toEqual({
    wa_id: '923001234567',
    send_at: expect.any(Number),
    template: {
      name: 'order_update',
      language: 'en',
      components: [
        {
          type: 'body',
          parameters: [
            { type: 'text', text: 'Ayesha' },
            { type: 'text', text: '#1042' },
          ],
        },
      ],
    },
  });
  expect(sent()[3]).toBe('GET /api/scheduled');
});

it('refuses a number with letters in the schedule dialog, and sends once it is mended', async () => {
  server.on('GET /api/scheduled', { body: { scheduled: [] } });
  // The client sends a request whose answer was lost once more with its key: both dropped.
  server.on(
    'POST /api/scheduled',
    { drop: true },
    { drop: true },
    { status: 201, body: { scheduled: {} } },
  );
  await open('sched');
  await fireEvent.press(await screen.findByText('Schedule a message'));
  // Spaces and the plus sign are tolerated, but the x is refused rather than dropped: leaving it
  // out would yield a number the user did not type.
  await fireEvent.changeText(await screen.findByTestId('schedule-number'), '+92 300 12x34567');
  await fireEvent.changeText(screen.getByTestId('schedule-message'), 'Your order is ready');
  await fireEvent.press(screen.getByText('Schedule'));
  expect(await screen.findByText('Use digits only')).toBeTruthy();
  expect(sent()).toEqual(['GET /api/scheduled']);

  // Typing again clears the word; without an answer the dialog stays and says so.
  await fireEvent.changeText(screen.getByTestId('schedule-number'), '+92 300 1234567');
  expect(screen.queryByText('Use digits only')).toBeNull();
  await fireEvent.press(screen.getByText('Schedule'));
  expect(await screen.findByText('No connection.')).toBeTruthy();
  expect(screen.getByTestId('schedule-dialog')).toBeTruthy();
  // The button is disabled while the request runs, and a tap in that time would be lost, so the
  // test waits before trying again.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Schedule' })).toBeEnabled());
  await fireEvent.press(screen.getByText('Schedule'));
  // "Scheduled ✓" waits behind the notice before it; the dialog closes at once.
  await waitFor(() => expect(screen.queryByTestId('schedule-dialog')).toBeNull());
  const posts = server.seen('POST', '/api/scheduled');
  // Two taps make three requests, as the first tap was sent twice, and all three carry the number
  // as digits.
  expect(posts.map((r) => JSON.parse(r.body).wa_id)).toEqual([
    '923001234567',
    '923001234567',
    '923001234567',
  ]);
  // The lost request and its repeat carry one key; the next tap a new one.
  const keys = posts.map((r) => r.headers['idempotency-key']);
  expect(keys[0]).toBe(keys[1]);
  expect(keys[2]).not.toBe(keys[0]);
});

// The first link is a web address and is opened; the other two carry another scheme, and the tap
// on them must do nothing.
it.each<[string, boolean]>([
  ['https://wa.me/923001234567?text=JOIN', true],
  ['javascript:alert(1)', false],
  ['intent://scan#Intent;end', false],
])('opens the opt-in link %s only when it is a web address', async (link, opened) => {
  // Replaced by a stub, so nothing is really opened and the calls can be counted.
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue();
  server.on('GET /api/optin', { body: { word: 'JOIN', link } });
  server.on('GET /api/optin/log', { body: { consents: [] } });
  await open('optin');
  await fireEvent.press(await screen.findByText('Open link'));
  // The full list of calls is compared: the web address is passed on once and unchanged, and for
  // the others the list stays empty.
  expect(openURL.mock.calls).toEqual(opened ? [[link]] : []);
  openURL.mockRestore();
});
