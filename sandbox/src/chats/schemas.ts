// What the inbox's routes answer: a chat, a message with its body in WhatsApp
// Cloud API form, a page of each, a quick reply. Other features answer chats
// and messages too and use these.
import { Among } from '../core/answers';
import { Type } from '../core/schema';

const Time = (description: string) => Type.Integer({ description });

export const Message = Type.Object(
  {
    id: Type.Integer(),
    client_id: Type.Union([Type.String(), Type.Null()], {
      description: 'The sender’s own id of the send; the same id never makes a second message.',
    }),
    wa_id: Type.String({ description: 'The customer number in international digits.' }),
    direction: Among(['in', 'out']),
    type: Type.String({ description: 'text, template, interactive, image, audio, …' }),
    // The body's kinds are WhatsApp's own and grow with it: it is open.
    body: Type.Unsafe<unknown>({
      type: 'object',
      additionalProperties: true,
      description: 'The message in WhatsApp Cloud API form, keyed by its type.',
    }),
    status: Among(['sending', 'sent', 'delivered', 'read', 'failed', 'received']),
    ts: Time('Seconds since the Unix epoch.'),
    error: Type.Union([Type.String(), Type.Null()]),
  },
  { description: 'A message between the business and a customer.' },
);

export const Chat = Type.Object(
  {
    wa_id: Type.String({ description: 'The customer number in international digits.' }),
    name: Type.Union([Type.String(), Type.Null()], {
      description: 'The customer’s WhatsApp name.',
    }),
    last_at: Time('When the last message was, in seconds since the Unix epoch.'),
    last_text: Type.Union([Type.String(), Type.Null()], { description: 'The inbox preview.' }),
    unread: Type.Integer({ minimum: 0 }),
    window_expires_at: Type.Union([Type.Integer(), Type.Null()], {
      description: 'When the customer’s 24-hour window ends; null while they have never written.',
    }),
    pinned: Type.Integer({ description: '1 when pinned, else 0.' }),
    archived: Type.Integer({ description: '1 when archived, else 0.' }),
    labels: Type.Array(Type.Integer(), { description: 'Label ids, in the order they were given.' }),
    contact_name: Type.Union([Type.String(), Type.Null()], {
      description: 'The owner’s own name for the customer.',
    }),
  },
  { description: 'A conversation with one customer.' },
);

/** A page's cursor: pass it as `before` for the next page; null on the last page. */
const NextBefore = Type.Union([Type.Integer(), Type.Null()]);

export const ChatsPage = Type.Object({
  chats: Type.Array(Chat),
  next_before: NextBefore,
  server_time: Time('The service’s time.'),
});

export const MessagesPage = Type.Object({
  messages: Type.Array(Message),
  next_before: NextBefore,
  window_expires_at: Type.Union([Type.Integer(), Type.Null()]),
  server_time: Time('The service’s time.'),
});

export const MessageAnswer = Type.Object({ message: Message });

export const ChatAnswer = Type.Object({ chat: Chat });

export const QuickReply = Type.Object({
  id: Type.Integer(),
  shortcut: Type.String(),
  text: Type.String(),
  buttons: Type.Union([Type.Array(Type.String()), Type.Null()], {
    description: 'Titles of up to three reply buttons, or null.',
  }),
});

export const QuickReplies = Type.Object({ quick_replies: Type.Array(QuickReply) });

/** Every message of a chat, oldest first. */
export const MessageList = Type.Object({ items: Type.Array(Message) });

/** The account's risk state as the dev API set it. */
export const RiskSet = Type.Object({
  hold: Type.Boolean(),
  score: Type.Number(),
  hint: Type.Optional(Type.String()),
  hint_ur: Type.Optional(Type.String()),
  reasons: Type.Array(Type.Unsafe<unknown>({ type: 'object', additionalProperties: true })),
});
