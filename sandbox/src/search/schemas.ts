// What the search answers.
import { Chat, Message } from '../chats/schemas';
import { Type } from '../core/schema';

/**
 * A message brings its chat along, so a hit needs no second request.
 */
export const SearchAnswer = Type.Object({
  chats: Type.Array(Chat),
  messages: Type.Array(Type.Object({ message: Message, chat: Chat })),
});
