/*
 * Checks that text typed but not yet sent outlives the conversation model it was typed in. Each
 * case types through setComposer, then opens a second model of the same chat over the same store
 * and looks at what its composer comes back with. The store is new for each case and the service
 * is scripted, so a draft can come back only from what the case itself wrote.
 */
import { ConversationModel } from '../conversation/conversationModel';
import { SendGuard } from '../risk/sendGuard';
import type { LocalStore } from '../store/localStore';
import { apiFor, FakeLive, makeMessage, newStore } from '../testing/fixtures';
import { type Recorded, ScriptedServer } from '../testing/scriptedServer';

const A = '923001234567';
const B = '923007654321';

let server: ScriptedServer;
let store: LocalStore;
/**
 * The models the running case opened. The splice in afterEach empties the list, so that none is
 * disposed of again after a later case.
 */
const open: ConversationModel[] = [];

beforeEach(async () => {
  server = await ScriptedServer.start();
  server.handle(() => ({ body: { messages: [] } }));
  store = newStore();
});

afterEach(async () => {
  for (const model of open.splice(0)) model.dispose();
  await server.close();
});

/** The conversation screen of a chat, opened (again). */
function openChat(waId: string, over: LocalStore = store): ConversationModel {
  const model = new ConversationModel({
    waId,
    api: apiFor(server.origin),
    store: over,
    live: new FakeLive(),
  });
  open.push(model);
  model.start();
  return model;
}

const composer = (model: ConversationModel) => model.getSnapshot().composer;

/** Opens the chat again and answers what its composer comes back with. */
async function reopened(waId: string): Promise<string> {
  const model = openChat(waId);
  // The store answers in turn: the draft, read first, is in by the end of a read after it.
  await model.reloadMessages();
  return composer(model);
}

it("brings each chat's text back as it was last typed, when the chat is opened again", async () => {
  const first = openChat(A);
  for (const text of ['I', 'I wi', 'I will send it ']) first.setComposer(text);
  openChat(B).setComposer('Other');
  first.dispose();
  expect(await reopened(A)).toBe('I will send it ');
  expect(await reopened(B)).toBe('Other');
});

it('a sent text leaves no draft; one typed while its row was written stays as the draft', async () => {
  // The reloads are GETs and get an empty list; a send is answered with its own client_id, as the
  // service's copy of the row just written.
  server.handle(({ method, json }: Recorded) => {
    if (method === 'GET') return { body: { messages: [] } };
    const sent = json as { client_id: string };
    return { body: { message: makeMessage({ id: 1, client_id: sent.client_id, wa_id: A }) } };
  });
  const model = openChat(A);
  const guard = new SendGuard(model, async () => false);
  model.setComposer('Your parcel left today');
  await model.send(guard);
  expect(composer(model)).toBe('');
  expect(await reopened(A)).toBe('');

  model.setComposer('Tracking number');
  // Not awaited yet, so that the next setComposer changes the field while the send is still under
  // way.
  const sending = model.send(guard);
  // Typed while the row is being written: the owner's next message.
  model.setComposer('Tracking number 4471');
  await sending;
  expect(composer(model)).toBe('Tracking number 4471');
  expect(await reopened(A)).toBe('Tracking number 4471');
});

it('a draft that comes after the owner began typing does not replace the typing', async () => {
  await store.saveDraft(A, 'An old draft');
  const model = openChat(A);
  // Typed before the stored draft has been read: the late 'An old draft' must lose to 'N' in the
  // field and in the store.
  model.setComposer('N');
  await model.reloadMessages();
  expect(composer(model)).toBe('N');
  expect(await store.draftOf(A)).toBe('N');
});
