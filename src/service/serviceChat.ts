// The service's chat object, read the same way in every answer that carries one (a page of the
// inbox, a chat marked read or unread, a search): the keys the app keeps, each as the app reads
// it.

import { givenNumberOrNull, givenTextOrNull, jsonObject } from './decode';
import * as v from './schema';

/** On when the service writes 1 or true; a missing key stays missing. */
const givenFlag = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value): boolean => value === 1 || value === true),
  ),
);

/** The whole numbers of a list (label ids), else none; a missing key stays missing. */
const givenIds = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value): number[] | null =>
      Array.isArray(value) ? value.filter((id): id is number => Number.isSafeInteger(id)) : null,
    ),
  ),
);

export const serviceChat = v.pipe(
  jsonObject,
  v.object({
    wa_id: givenTextOrNull,
    name: givenTextOrNull,
    last_at: givenNumberOrNull,
    last_text: givenTextOrNull,
    unread: givenNumberOrNull,
    pinned: givenFlag,
    archived: givenFlag,
    labels: givenIds,
    /** The owner's own name for the customer. */
    contact_name: givenTextOrNull,
  }),
);

/** A chat as the service sent it. */
export type ServiceChat = v.InferOutput<typeof serviceChat>;
