import { WebSocket } from 'ws';
import { ConversationModel } from '../conversation/conversationModel';
import { LiveChannel, type LiveSocket } from '../live/liveChannel';
import { apiFor, makeMessage, newStore } from '../testing/fixtures';
import { ScriptedServer } from '../testing/scriptedServer';
import { until } from '../testing/until';

const WA = '923001234567';
const PATH = `/api/chats/${WA}/messages`;

/** The node `ws` client shaped as the browser-style socket that the channel expects. */
function nodeSocket(url: string, opened: WebSocket[]): LiveSocket {
  const ws = new WebSocket(url);
  opened.push(ws);
  const socket: LiveSocket = {
    send: (text) => ws.send(text),
    close: () => ws.close(),
    onopen: null,
    onmessage: null,
    onerror: null,
    onclose: null,
  };
  ws.on('open', () => socket.onopen?.());
  ws.on('message', (data) => socket.onmessage?.({ data: data.toString() }));
  ws.on('error', () => socket.onerror?.());
  ws.on('close', () => socket.onclose?.());
  return socket;
}

let server: ScriptedServer;
let channel: LiveChannel;
let conversation: ConversationModel;

beforeEach(async () => {
  // The channel's waits run on fake time; the sockets and requests on the real event loop.
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'Date'],
  });
  server = await ScriptedServer.start();
});

afterEach(async () => {
  conversation.dispose();
  channel.stop();
  await server.stop();
  jest.useRealTimers();
});

it('a sent message shows "read" within a second of the service coming back, after drops in a row', async () => {
  let status = 'sent';
  server.on(`GET ${PATH}`, () => ({
    body: {
      messages: [makeMessage({ id: 7, direction: 'out', status, ts: 70 })],
      next_before: null,
    },
  }));
  const api = apiFor(server.origin);
  const store = newStore();
  const clients: WebSocket[] = [];
  channel = new LiveChannel({
    origin: server.origin,
    getAccessToken: () => 'at',
    refresh: async () => true,
    upsertMessage: (message) => store.upsertMessage(message),
    createSocket: (url) => nodeSocket(url, clients),
  });
  conversation = new ConversationModel({ waId: WA, api, store, live: channel });
  channel.start();
  conversation.start();
  const shownStatus = () => conversation.getSnapshot().messages[0]?.status;
  await until(() => shownStatus() === 'sent', 'the message at ✓');

  // A restarting gateway accepts and drops four connections in a row; the customer reads the
  // message during the last drop.
  for (let i = 0; i < 4; i += 1) {
    const connection = await server.connection(i);
    await until(() => clients[i]?.readyState === WebSocket.OPEN, `connection ${i} open`);
    if (i === 3) status = 'read';
    connection.socket.close();
    await until(() => clients[i]?.readyState === WebSocket.CLOSED, `connection ${i} closed`);
    // Each connection opened, so each wait is a second again, not 2, 4, 8 s.
    await jest.advanceTimersByTimeAsync(1000);
  }
  await server.connection(4);
  await until(() => shownStatus() === 'read', 'the mark caught up');
  expect(server.connections).toHaveLength(5);
});
