// What the API key requests answer.
import { Type } from '../core/schema';

/**
 * The list form of a key, without its secret. `last_used_at` is null until the key's first use.
 */
const KeyView = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  hint: Type.String({ description: 'The start of the secret, to tell keys apart.' }),
  created_at: Type.Integer(),
  last_used_at: Type.Union([Type.Integer(), Type.Null()]),
});

/**
 * The only schema here with the secret; it has no hint, as the full value is present.
 */
export const NewKey = Type.Object({
  key: Type.Object({
    id: Type.Integer(),
    name: Type.String(),
    secret: Type.String({ description: 'The key itself, shown in this answer only.' }),
    created_at: Type.Integer(),
  }),
});

export const KeyList = Type.Object({ keys: Type.Array(KeyView) });
