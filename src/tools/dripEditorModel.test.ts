/*
 * Runs the follow-up editor's model against a scripted HTTP server, from loading the templates to
 * saving. A template reaches a step in a fixed order: pick opens the picker for a step, the picker
 * takes a template and its values, and takePicked moves the result into the step. The tests then
 * look at the model's snapshot and at the requests the server received, so they cover both what
 * the owner sees and what is sent.
 */
import { inLanguage } from '../base/catalogue';
import { decode } from '../service/decode';
import { apiFor } from '../testing/fixtures';
import { ScriptedServer } from '../testing/scriptedServer';
import { DripEditorModel } from './dripEditorModel';
import { DRIP_TEXTS } from './dripTexts';
import { drip } from './toolData';

const t = inLanguage(DRIP_TEXTS, 'en');

/**
 * The service's own shape, with the text inside a BODY component, unlike the flat template the
 * editing rules work with.
 */
const serviceTemplate = (name: string, language: string, body: string) => ({
  name,
  language,
  category: 'MARKETING',
  status: 'APPROVED',
  components: [{ type: 'BODY', text: body }],
});

let server: ScriptedServer;
// A fresh server for each test keeps the recorded requests apart, which the check that nothing was
// sent relies on.
beforeEach(async () => {
  server = await ScriptedServer.start();
  server.on('GET /api/templates', {
    body: {
      templates: [
        serviceTemplate('welcome', 'en', 'Hi {{1}}, welcome to {{2}}!'),
        serviceTemplate('welcome', 'ur', 'السلام علیکم {{1}}، {{2}} میں خوش آمدید!'),
        serviceTemplate('hello_world', 'en', 'Thank you for choosing us!'),
      ],
    },
  });
});
afterEach(() => server.close());

/**
 * Without an argument the editor starts a new follow-up; with one, the record is decoded as a
 * listed follow-up first. Loading is awaited so that the templates are there before a test picks
 * one.
 */
async function editor(listed: Record<string, unknown> | null = null) {
  const model = new DripEditorModel({
    api: apiFor(server.origin),
    drip: listed && decode(drip, listed),
    language: 'en',
  });
  await model.load();
  return model;
}

const sentBodies = (method: string, path: string) => server.seen(method, path).map((r) => r.json);

it('makes a follow-up of a template picked with its values and a wait', async () => {
  server.on('POST /api/drips', { status: 201, body: { drip: { id: 4 } } });
  const model = await editor();
  model.setName('New buyers');
  model.pick(0);
  model.picker.pick('welcome');
  // Not every value yet: the picker's template cannot go to the step.
  model.picker.setValue(0, 'Sana');
  model.takePicked();
  // welcome takes two values and only the first is set, so the step still has no template.
  expect(model.getSnapshot().steps[0]?.send).toBeNull();
  model.picker.setValue(1, 'Lahore Lawn');
  model.takePicked();
  // The wait of 2 hours must arrive at the service as 7200 s.
  model.setWait(0, { amount: '2', unit: 'hours' });

  expect(await model.save(t)).toBe(true);
  expect(sentBodies('POST', '/api/drips')).toEqual([
    {
      name: 'New buyers',
      steps: [
        { template: 'welcome', language: 'en', values: ['Sana', 'Lahore Lawn'], after_s: 7200 },
      ],
    },
  ]);
});

it('sends nothing while a step lacks its template, and says which', async () => {
  const model = await editor();
  model.setName('A');
  // A new follow-up already has one step, so this adds the second, the one left without a
  // template.
  model.addStep();
  model.pick(0);
  model.picker.pick('hello_world');
  model.takePicked();
  expect(await model.save(t)).toBe(false);
  expect(model.getSnapshot().problem).toBe('Step 2: choose a template.');
  expect(server.seen('POST', '/api/drips')).toEqual([]);
});

it('changes a listed follow-up: the picker opens on its template, language and values', async () => {
  server.on('PUT /api/drips/9', { body: { drip: { id: 9 } } });
  // The follow-up has an id, so saving must change it with PUT instead of making another with
  // POST.
  const model = await editor({
    id: 9,
    name: 'Urdu welcome',
    steps: [{ template: 'welcome', language: 'ur', values: ['سنا', 'لاہور لان'], after_s: 60 }],
  });
  model.pick(0);
  expect(model.picker.current()?.language).toBe('ur');
  expect(model.picker.getSnapshot().values).toEqual(['سنا', 'لاہور لان']);
  model.picker.setValue(0, 'عائشہ');
  model.takePicked();
  expect(await model.save(t)).toBe(true);
  // Only the first value was edited. The second value, the language and the wait must survive the
  // round trip, in which 60 s becomes 1 minute in the form and 60 s again in the body.
  expect(sentBodies('PUT', '/api/drips/9')).toEqual([
    {
      name: 'Urdu welcome',
      steps: [{ template: 'welcome', language: 'ur', values: ['عائشہ', 'لاہور لان'], after_s: 60 }],
    },
  ]);
});

// The app's own checks pass here, so the problem shown is the service's message word for word. The
// busy flag must be off again for another try.
it('keeps the editor open with the refusal of the service', async () => {
  server.on('POST /api/drips', {
    status: 422,
    body: { error: { code: 'template_params', message: 'Step 1: no.' } },
  });
  const model = await editor();
  model.setName('A');
  model.pick(0);
  model.picker.pick('hello_world');
  model.takePicked();
  expect(await model.save(t)).toBe(false);
  expect(model.getSnapshot()).toMatchObject({ busy: false, problem: 'Step 1: no.' });
});

it('removes a step and adds no more than twenty', async () => {
  const model = await editor();
  // Starting from one step, 25 additions would make 26; those past the limit of 20 change nothing.
  for (let i = 0; i < 25; i += 1) model.addStep();
  expect(model.getSnapshot().steps).toHaveLength(20);
  // Only the amount is given, so the unit stays. After the first step is removed, the marked step
  // must have moved to index 0, which shows that the right one went.
  model.setWait(1, { amount: '5' });
  model.removeStep(0);
  expect(model.getSnapshot().steps[0]?.amount).toBe('5');
});
