// The public API's requests and answers, and its webhooks' bodies. The
// description at /v1/openapi.json is made from these, through the routes.
import { Message } from '../chats/schemas';
import { ApiError } from '../core/answers';
import { OneOf, type Static, Type } from '../core/schema';

/** A refusal with what it means for this request, for the description. */
export function Refusal(description: string) {
  return Type.Unsafe<Static<typeof ApiError>>({ ...ApiError, description });
}

/** An answer schema with what it means for this request. */
export function Described<S extends object>(schema: S, description: string): S {
  return { ...schema, description };
}

export const Account = Type.Object(
  {
    name: Type.String(),
    display_phone: Type.Union([Type.String(), Type.Null()], { examples: ['+92 300 1234567'] }),
  },
  { description: 'The account and WhatsApp number of an API key.' },
);

export const SendMessage = Type.Object(
  {
    to: Type.String({
      pattern: '^[1-9][0-9]{5,14}$',
      description: 'The customer number in international digits.',
      examples: ['920000000001'],
    }),
    type: OneOf(['text', 'template'] as const),
    text: Type.Optional(Type.Object({ body: Type.String({ maxLength: 4096 }) })),
    template: Type.Optional(
      Type.Object({
        name: Type.String(),
        language: Type.Optional(Type.String({ default: 'en' })),
      }),
    ),
    client_id: Type.Optional(
      Type.String({
        maxLength: 100,
        description: 'Your own id; sending the same client_id again returns the same message.',
      }),
    ),
  },
  { description: 'A text, or an approved template, to one customer.' },
);

export const MessageParams = Type.Object({ id: Type.Integer({ minimum: 1 }) });

export const MessageEvent = Type.Object(
  { event: Type.Literal('message'), data: Message },
  { description: 'A customer sent a message.' },
);

export const StatusEvent = Type.Object(
  {
    event: Type.Literal('status'),
    data: Type.Object({
      id: Type.Integer(),
      client_id: Type.Union([Type.String(), Type.Null()]),
      status: OneOf(['sent', 'delivered', 'read', 'failed'] as const),
      ts: Type.Integer(),
    }),
  },
  { description: 'A sent message was delivered, read or failed.' },
);

/** The shapes the description names once, under components/schemas, and refers to. */
export const COMPONENTS = {
  Error: ApiError,
  Account,
  SendMessage,
  Message,
  MessageEvent,
  StatusEvent,
};
