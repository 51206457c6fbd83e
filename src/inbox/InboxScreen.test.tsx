/*
 * Renders the inbox against a scripted server and a fake live channel, and checks what each row
 * shows. The server's handler supplies the chats, so it has to be set before the inbox is shown,
 * and every test waits for its first row or text before making immediate checks. Two tests run in
 * both English and Urdu, setting the language before rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { AppServices } from '../testing/appServices';
import { testServices } from '../testing/appServices';
import { FakeLive, makeChat } from '../testing/fixtures';
import { Providers } from '../testing/render';
import { ScriptedServer } from '../testing/scriptedServer';
import { InboxScreen } from './InboxScreen';

let server: ScriptedServer;
let live: FakeLive;
let services: AppServices;

// The server comes first because the services need its origin. The live channel is kept in a
// variable so that a test can push events through the same one the inbox listens to.
beforeEach(async () => {
  server = await ScriptedServer.start();
  live = new FakeLive();
  services = testServices(server.origin, live);
});

afterEach(() => server.close());

async function showInbox() {
  await render(
    <Providers services={services}>
      <InboxScreen />
    </Providers>,
  );
}

// The first chat pins an unread count of 120 shown in full, not capped. The second has an empty
// name, so its number with a plus sign becomes the title, and its zero unread count draws no
// badge.
it('shows the chats with their titles, previews and unread counts', async () => {
  server.handle(() => ({
    body: {
      chats: [
        makeChat({
          wa_id: '923001111111',
          name: 'Sample Customer',
          last_text: 'Is it in stock?',
          unread: 120,
          last_at: 30,
        }),
        makeChat({ wa_id: '923002222222', name: '', last_text: null, unread: 0, last_at: 20 }),
      ],
      next_before: null,
    },
  }));
  await showInbox();

  expect(await screen.findByText('Sample Customer')).toBeOnTheScreen();
  expect(screen.getByText('Is it in stock?')).toBeOnTheScreen();
  expect(screen.getByTestId('unread-923001111111')).toHaveTextContent('120');
  expect(screen.getByText('+923002222222')).toBeOnTheScreen();
  // The nameless chat's avatar letter, which screen readers skip: it repeats the title.
  expect(screen.getByText('+', { includeHiddenElements: true })).toBeOnTheScreen();
  expect(screen.queryByTestId('unread-923002222222')).not.toBeOnTheScreen();
});

it.each(['en', 'ur'] as const)(
  'lays each preview out in its own script, so a long one is cut at its end (%s)',
  async (language) => {
    services.language.set(language);
    const urdu = 'کیا نیلا کرتا ابھی دستیاب ہے؟ مجھے دو چاہئیں، ایک بڑا اور ایک درمیانہ';
    const english = 'Is the blue kurta still available? I need two, one large and one medium';
    server.handle(() => ({
      body: {
        chats: [
          makeChat({ wa_id: '923001111111', name: 'عائشہ', last_text: urdu, last_at: 30 }),
          makeChat({ wa_id: '923002222222', name: 'Bilal', last_text: english, last_at: 20 }),
          makeChat({ wa_id: '923003333333', name: '', last_text: '👍', last_at: 10 }),
        ],
        next_before: null,
      },
    }));
    await showInbox();
    // Flattening merges the style array into one object, so this reads the direction that finally
    // applies.
    const direction = (text: string) =>
      StyleSheet.flatten(screen.getByText(text).props.style).writingDirection;

    expect(await screen.findByText(urdu)).toBeOnTheScreen();
    // The same four directions are expected in both app languages: the text's own script decides,
    // not the language setting.
    expect([urdu, 'عائشہ', english, 'Bilal'].map(direction)).toEqual(['rtl', 'rtl', 'ltr', 'ltr']);
    // Without a letter the text keeps the platform's direction.
    expect(direction('👍')).toBe('ltr');
  },
);

it.each(['en', 'ur'] as const)(
  'shows on each row when its last message came (%s)',
  async (language) => {
    services.language.set(language);
    const midnight = new Date();
    midnight.setHours(0, 0, 0, 0);
    // Takes the later of a minute ago and local midnight, in seconds. At 10:00:00 that is
    // 09:59:00; at 00:00:20 a minute ago would fall on the day before, so midnight is used and the
    // chat still counts as today's.
    const today = Math.max(Math.floor(Date.now() / 1000) - 60, midnight.getTime() / 1000);
    server.handle(() => ({
      body: {
        chats: [
          makeChat({ wa_id: '923001111111', name: 'Today', last_at: today }),
          makeChat({ wa_id: '923002222222', name: 'Last night', last_at: today - 86_400 }),
          makeChat({ wa_id: '923003333333', name: 'Nothing yet', last_at: null }),
        ],
        next_before: null,
      },
    }));
    await showInbox();

    // Accepts both 24-hour and am/pm times, since the format depends on the language and the
    // platform.
    expect(await screen.findByTestId('chat-time-923001111111')).toHaveTextContent(
      /^\d{1,2}:\d{2}( [ap]m| [AP]M)?$/,
    );
    expect(screen.getByTestId('chat-time-923002222222')).toHaveTextContent(
      language === 'en' ? 'Yesterday' : 'کل',
    );
    expect(screen.queryByTestId('chat-time-923003333333')).not.toBeOnTheScreen();
  },
);

it('shows the empty text, then a chat a live message brings', async () => {
  // The handler reads this variable on each request, so assigning it later changes the next
  // answer.
  let chats: unknown[] = [];
  server.handle(() => ({ body: { chats, next_before: null } }));
  await showInbox();
  expect(await screen.findByText('💬\nNo chats yet')).toBeOnTheScreen();

  chats = [makeChat({ wa_id: '923003333333', name: 'Sample Customer', unread: 1 })];
  // The event carries only the chat's number; the name and unread count come from the changed chat
  // list. Wrapping it in act lets the resulting updates settle.
  await act(async () => live.emit('message', { wa_id: '923003333333' }));
  expect(await screen.findByTestId('chat-row-923003333333')).toBeOnTheScreen();
  expect(screen.getByTestId('unread-923003333333')).toHaveTextContent('1');
  expect(screen.queryByText('💬\nNo chats yet')).not.toBeOnTheScreen();
});
