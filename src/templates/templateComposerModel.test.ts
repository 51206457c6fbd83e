/*
 * Drives the template composer's model against a scripted HTTP server, so that the request, the
 * reading of its answer and the model's state are exercised together. Before each test a new
 * server is started with the same catalogue on its list route; the model is then loaded and
 * steered by search, pick and typed values. Expectations read the snapshot and the views derived
 * from it, without drawing a screen.
 */
import { apiFor } from '../testing/fixtures';
import { ScriptedServer } from '../testing/scriptedServer';
import { TemplateComposerModel } from './templateComposerModel';

/** A template as the service lists it, with a body and the overrides given. */
function serviceTemplate(name: string, language: string, body: string, over: object = {}) {
  // The overrides are spread last, so a status or category given replaces the default.
  return {
    name,
    language,
    category: 'UTILITY',
    status: 'APPROVED',
    components: [{ type: 'BODY', text: body }],
    ...over,
  };
}

/**
 * The order counts: the list keeps names by first appearance, and the languages of order_update
 * come out as en, then ur.
 */
const CATALOGUE = [
  serviceTemplate('order_update', 'en', 'Hi {{1}}, order {{2}} is {{3}}.'),
  serviceTemplate('order_update', 'ur', 'السلام علیکم {{1}}، آرڈر {{2}} اب {{3}} ہے۔'),
  serviceTemplate('follow_up', 'en', 'Hi {{1}}, anything else?', { category: 'MARKETING' }),
  serviceTemplate('hello_world', 'en', 'Thank you for choosing us!'),
  serviceTemplate('summer_sale', 'en', 'Sale {{1}}', { status: 'PENDING' }),
  serviceTemplate('prize_winner', 'en', 'You won {{1}}', { status: 'REJECTED' }),
];

let server: ScriptedServer;
beforeEach(async () => {
  server = await ScriptedServer.start();
  server.on('GET /api/templates', { body: { templates: CATALOGUE } });
});
afterEach(() => server.close());

async function loaded(customerName: string | null = 'Ayesha', language = 'en') {
  const model = new TemplateComposerModel({ api: apiFor(server.origin), customerName, language });
  await model.load();
  return model;
}

it('lists each approved name once, never the pending or rejected ones', async () => {
  const model = await loaded();
  // Six templates become three names: loading drops the two that are not approved, and both
  // versions of order_update share one entry.
  expect(model.entries().map((e) => e.name)).toEqual(['order_update', 'follow_up', 'hello_world']);
});

it.each([
  ['a part of the name', 'ORDER', ['order_update']],
  ['the name with spaces', 'hello world', ['hello_world']],
  ['words of the body', 'anything else', ['follow_up']],
  ['words of the Urdu body', 'آرڈر', ['order_update']],
  ['nothing that matches', 'refund', []],
])('searches by %s', async (_, query, names) => {
  const model = await loaded();
  model.setQuery(query);
  // Underscores also match as spaces, and one matching version is enough: the Urdu word finds
  // order_update although the app's language is English.
  expect(model.entries().map((e) => e.name)).toEqual(names);
});

it('starts {{1}} as the customer name and fills the preview as values are typed', async () => {
  const model = await loaded();
  model.pick('order_update');
  // The highest placeholder is 3, so there are three values; only the first takes the customer's
  // name.
  expect(model.getSnapshot().values).toEqual(['Ayesha', '', '']);
  expect(model.preview()).toBe('Hi Ayesha, order {{2}} is {{3}}.');
  expect(model.ready()).toBe(false);
  // Indexes count from 0 and placeholders from 1, so index 1 fills {{2}}.
  model.setValue(1, '#1042');
  model.setValue(2, '  on its way ');
  expect(model.preview()).toBe('Hi Ayesha, order #1042 is   on its way .');
  // The preview keeps the spaces as typed; trimming happens only in what is handed on.
  expect(model.choice()?.send).toEqual({
    name: 'order_update',
    language: 'en',
    values: ['Ayesha', '#1042', 'on its way'],
  });
});

it('picks the Urdu version in Urdu, and keeps the values when the language changes', async () => {
  const model = await loaded(null, 'ur');
  model.pick('order_update');
  expect(model.current()?.language).toBe('ur');
  expect(model.languages()).toEqual(['en', 'ur']);
  model.setValue(0, 'عائشہ');
  model.setLanguage('en');
  // A language change cuts or pads the values to the new version's count, here three in both.
  expect(model.getSnapshot().values).toEqual(['عائشہ', '', '']);
  expect(model.preview()).toBe('Hi عائشہ, order {{2}} is {{3}}.');
});

it('sends a template without placeholders with no values', async () => {
  const model = await loaded();
  model.pick('hello_world');
  // With no values the check that each is filled holds at once, so the choice is ready right after
  // the pick.
  expect(model.choice()?.send).toEqual({ name: 'hello_world', language: 'en', values: [] });
});

it('says so when the list cannot be read, and reads it again on request', async () => {
  server.on('GET /api/templates', { status: 500, body: {} }, { body: { templates: CATALOGUE } });
  const model = new TemplateComposerModel({
    api: apiFor(server.origin),
    customerName: null,
    language: 'en',
  });
  // The answers in turn: the list, a failure, the list again.
  await model.load();
  expect(model.getSnapshot().phase).toBe('ready');
  await model.load();
  // The model catches the failure, so load still resolves and only the phase tells of it.
  expect(model.getSnapshot().phase).toBe('failed');
  await model.load();
  expect(model.getSnapshot().phase).toBe('ready');
});
