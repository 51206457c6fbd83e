// The service's copy of a message, read the same way in every answer that carries one (a send,
// a page of a chat, a search): the keys the app keeps, each as the app reads it. A key the
// answer leaves out stays out, so that the store keeps what it holds for it.

import { anyValue, givenIntOrNull, givenNumberOrNull, givenTextOrNull, jsonObject } from './decode';
import * as v from './schema';

export const serviceMessage = v.pipe(
  jsonObject,
  v.object({
    id: givenIntOrNull,
    client_id: givenTextOrNull,
    wa_id: givenTextOrNull,
    direction: givenTextOrNull,
    type: givenTextOrNull,
    /** The content as the service sent it: an object, or its JSON text. */
    body: anyValue,
    status: givenTextOrNull,
    ts: givenNumberOrNull,
    error: givenTextOrNull,
  }),
);

/** A message as the service sent it; the store lays it over the row it may hold. */
export type ServiceMessage = v.InferOutput<typeof serviceMessage>;

/** The answer to a send: `{"message": …}`, the service's copy of the message sent. */
export const sentMessage = v.pipe(
  v.object({ message: serviceMessage }),
  v.transform((raw): ServiceMessage => raw.message),
);
