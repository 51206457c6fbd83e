/*
 * Runs MessageNotifications together with the real notification rules, with a recording notifier,
 * an in-memory key store and a fake live channel around it. `setup` wires these and attaches the
 * service; a test then emits messages and compares what reached the notifier. Handing the key
 * store of one `setup` to a second plays the next launch of the app, since the store is all they
 * share. The text cutting is checked by itself at the end.
 */
import { MemoryKeyValueStore } from '../service/keyValueStore';
import { FakeLive, makeMessage } from '../testing/fixtures';
import {
  MessageNotifications,
  NOTIFY_ASKED_ENTRY,
  NOTIFY_SWITCH_ENTRY,
  type NotifyPermission,
  type SystemNotifier,
} from './messageNotifications';
import { cutText, type MessageNotification, type Viewing } from './notifyRules';

/** Records what the app showed; `tap` plays the owner's tap on a notification. */
class RecordingNotifier implements SystemNotifier {
  /**
   * Each call is appended, so a notification that replaces an earlier one with the same key adds a
   * second entry here.
   */
  shown: MessageNotification[] = [];
  dismissed: string[] = [];
  requests = 0;
  private tapListener: ((waId: string) => void) | null = null;
  /**
   * `state` is the permission before any prompt and `answer` is what the prompt turns it into:
   * ('undetermined', 'denied') plays an owner who refuses.
   */
  constructor(
    public state: NotifyPermission = 'granted',
    private readonly answer: NotifyPermission = 'granted',
  ) {}
  permission = async () => this.state;
  request = async () => {
    this.requests += 1;
    this.state = this.answer;
    return this.state;
  };
  show = async (n: MessageNotification) => {
    this.shown.push(n);
  };
  dismiss = async (key: string) => {
    this.dismissed.push(key);
  };
  onTap = (listener: (waId: string) => void) => {
    // Holds one listener, set by `attach`; a tap before that or after detaching does nothing.
    this.tapListener = listener;
    return () => {
      this.tapListener = null;
    };
  };
  openSettings = async () => false;
  tap(waId: string) {
    this.tapListener?.(waId);
  }
}

/**
 * Tests that pass no `wa_id` expect this chat, so it must stay equal to the one `makeMessage`
 * fills in.
 */
const CHAT = '923001234567';

function setup(
  options: {
    notifier?: RecordingNotifier;
    keys?: MemoryKeyValueStore;
    language?: 'en' | 'ur';
  } = {},
) {
  const notifier = options.notifier ?? new RecordingNotifier();
  const keys = options.keys ?? new MemoryKeyValueStore();
  // The service gets this very object at each event, so a test may change it after `setup` and the
  // next message sees the change.
  const viewing: Viewing = { visible: false, openChat: null };
  const opened: Array<[string, string | null]> = [];
  const live = new FakeLive();
  const notifications = new MessageNotifications({
    notifier,
    keys,
    viewing: () => viewing,
    chatName: async (waId) => (waId === CHAT ? 'Ayesha' : null),
    openChat: (waId, name) => opened.push([waId, name]),
    language: () => options.language ?? 'en',
  });
  const detach = notifications.attach(live);
  // Promise callbacks already queued run before `setImmediate` fires, which lets the awaits inside
  // `onEvent` move on.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  // `attach` discards the promise of `onEvent`, so there is nothing to await directly; two turns
  // of the event loop give the load, the name lookup and the show time to finish.
  const write = async (overrides: Record<string, unknown> = {}) => {
    live.emit('message', makeMessage(overrides));
    await settle();
    await settle();
  };
  return { notifier, keys, viewing, opened, live, notifications, detach, write };
}

const text = (body: string) => ({ text: { body } });

describe('message notifications', () => {
  it('shows the name and the bubble text of a customer message', async () => {
    const { notifier, write } = setup();
    await write({ id: 1, body: text('Is the blue kurta in stock?') });
    expect(notifier.shown).toEqual([
      expect.objectContaining({
        key: `chat-${CHAT}`,
        title: 'Ayesha',
        body: 'Is the blue kurta in stock?',
        path: `chat/${CHAT}`,
      }),
    ]);
  });

  it.each<['en' | 'ur', string]>([
    ['en', '📷 Photo · Is this one in stock?'],
    ['ur', '📷 تصویر · Is this one in stock?'],
  ])(
    'names a photo in the owner’s language (%s), the caption as written',
    async (language, body) => {
      const { notifier, write } = setup({ language });
      await write({
        id: 2,
        type: 'image',
        body: { image: { id: 'm1', caption: 'Is this one in stock?' } },
      });
      expect(notifier.shown).toEqual([expect.objectContaining({ body })]);
    },
  );

  // The two outgoing cases stop at the direction check. The last one is still incoming and stops
  // because its type is not a string.
  it.each([
    ['the owner’s own send', { direction: 'out', client_id: 'c1' }],
    ['a status step', { direction: 'out', type: undefined, body: undefined, status: 'read' }],
    ['a status step of an incoming message', { type: undefined, body: undefined }],
  ])('shows nothing for %s', async (_, overrides) => {
    const { notifier, write } = setup();
    await write(overrides);
    expect(notifier.shown).toEqual([]);
  });

  it('shows nothing for other events', async () => {
    const { notifier, live } = setup();
    // The data has the direction, chat and type of an incoming message, so the event name alone
    // has to reject it. `write` cannot be used here because it emits only "message" events.
    live.emit('banind_alert', { level: 'red', direction: 'in', wa_id: CHAT, type: 'text' });
    await new Promise((resolve) => setImmediate(resolve));
    expect(notifier.shown).toEqual([]);
  });

  // The last column is the number of notifications: only a visible app with that same chat open
  // gives 0, as either half alone does not mean the owner sees the message.
  it.each<[string, Viewing, number]>([
    ['that chat open and visible', { visible: true, openChat: CHAT }, 0],
    ['that chat open in a hidden app', { visible: false, openChat: CHAT }, 1],
    ['another chat open', { visible: true, openChat: '923009999999' }, 1],
    ['another screen open', { visible: true, openChat: null }, 1],
  ])('with %s (%j) it shows %d', async (_, view, count) => {
    const { notifier, viewing, write } = setup();
    Object.assign(viewing, view);
    await write();
    expect(notifier.shown).toHaveLength(count);
  });

  it('groups a burst per chat: one notification with the newest text and the count', async () => {
    const { notifier, write } = setup();
    await write({ id: 1, body: text('one') });
    await write({ id: 2, body: text('two') });
    await write({ id: 3, body: text('three') });
    await write({ id: 4, wa_id: '923110000000', body: text('elsewhere') });
    // Keeps the last entry for each key, as a platform that replaces by key would. The recorded
    // titles "Ayesha", "Ayesha (2)" and "Ayesha (3)" share one key, so the four entries become
    // two.
    const last = new Map(notifier.shown.map((n) => [n.key, n]));
    expect([...last.values()].map(({ title, body }) => [title, body])).toEqual([
      ['Ayesha (3)', 'three'],
      ['+923110000000', 'elsewhere'],
    ]);
  });

  it('counts the same message once, also when it comes again', async () => {
    const { notifier, write } = setup();
    await write({ id: 7, body: text('one') });
    // The repeated id is dropped before the group grows; otherwise a second entry titled "Ayesha
    // (2)" would follow.
    await write({ id: 7, body: text('one') });
    expect(notifier.shown.map((n) => n.title)).toEqual(['Ayesha']);
  });

  it('a tap opens the conversation and starts the count again', async () => {
    const { notifier, opened, write } = setup();
    await write({ id: 1 });
    await write({ id: 2 });
    // The tap is handled synchronously, so `opened` can be checked at once. The name comes from
    // the earlier show, which is why a message has to be shown first.
    notifier.tap(CHAT);
    expect(opened).toEqual([[CHAT, 'Ayesha']]);
    // The tap deleted the group of two, so this message starts at 1 and the title has no "(3)".
    await write({ id: 3, body: text('later') });
    expect(notifier.shown.at(-1)).toMatchObject({ title: 'Ayesha', body: 'later' });
  });

  it('switched off, shows nothing, and the switch is kept on the device', async () => {
    const { notifier, notifications, keys, write } = setup();
    await notifications.setEnabled(false);
    await write();
    expect(notifier.shown).toEqual([]);
    expect(await keys.get(NOTIFY_SWITCH_ENTRY)).toBe('off');

    // A new service starts with `enabled` true and turns it off only on loading the stored entry.
    // This passes because `onEvent` waits for the load before it looks at the switch.
    const again = setup({ keys });
    await again.write();
    expect(again.notifier.shown).toEqual([]);
    expect(again.notifications.enabled.get()).toBe(false);
  });

  it('explains before it asks, and shows what came once allowed', async () => {
    const notifier = new RecordingNotifier('undetermined', 'granted');
    const { notifications, write } = setup({ notifier });
    // The message joins its chat's group even though nothing can be shown yet; `allow` later shows
    // the groups held this way.
    await write({ id: 1, body: text('first') });
    expect(notifications.explaining.get()).toBe(true);
    expect(notifier.requests).toBe(0);
    await notifications.allow();
    expect(notifier.requests).toBe(1);
    expect(notifier.shown.map((n) => n.body)).toEqual(['first']);
  });

  // Both choices store the asked entry, but only `allow` calls `request`, so the "denied" answer
  // matters to the first case alone.
  it.each([
    ['refused in the system prompt', 'allow'],
    ['declined in the explanation', 'decline'],
  ] as const)('%s, it never asks again by itself', async (_, choice) => {
    const notifier = new RecordingNotifier('undetermined', 'denied');
    const keys = new MemoryKeyValueStore();
    const first = setup({ notifier, keys });
    await first.write({ id: 1 });
    await first.notifications[choice]();
    expect(await keys.get(NOTIFY_ASKED_ENTRY)).not.toBeNull();

    // Still undetermined after a "Not now": the next launch keeps quiet anyway.
    const later = setup({ notifier: new RecordingNotifier('undetermined'), keys });
    await later.write({ id: 2 });
    // The permission is undetermined here, so the asked entry read from the shared store is what
    // keeps the explanation closed.
    expect(later.notifications.explaining.get()).toBe(false);
    expect(later.notifier.requests).toBe(0);
    expect(later.notifier.shown).toEqual([]);
  });
});

describe('cutText', () => {
  // The limit counts the ellipsis: 100 letters pass unchanged, while 101 become 99 and "…". In the
  // emoji case 98 letters and the emoji make up the 99 that are kept.
  it.each([
    ['short', 'short'],
    ['  two\nlines  ', 'two lines'],
    ['a'.repeat(100), 'a'.repeat(100)],
    ['a'.repeat(101), `${'a'.repeat(99)}…`],
    // An emoji of several code points is one character and never split.
    [`${'b'.repeat(98)}👍🏽xyz`, `${'b'.repeat(98)}👍🏽…`],
    ['ک'.repeat(150), `${'ک'.repeat(99)}…`],
  ])('%j → %j', (input, expected) => {
    expect(cutText(input)).toBe(expected);
  });
});
