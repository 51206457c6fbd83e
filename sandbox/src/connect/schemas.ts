// What the Connect tab's requests answer.
import { Among } from '../core/answers';
import { Type } from '../core/schema';
import { METHODS } from './connect';

/**
 * Mirrors what connectStatus returns. The answer check closes this object, so a field added there
 * must be named here too. Once manual is chosen, methods still lists all three, with available
 * true for manual alone.
 */
export const ConnectStatus = Type.Object({
  chosen: Type.Optional(Among(METHODS, { description: 'Left out until a method is chosen.' })),
  number_locked: Type.Boolean({ description: 'Whether a number is connected.' }),
  display_phone: Type.String({
    description: 'The connected number in international digits; empty until one is connected.',
  }),
  methods: Type.Array(Type.Object({ id: Among(METHODS), available: Type.Boolean() })),
});

export const Handoff = Type.Object({
  url: Type.String({ description: 'A one-time https address of the sign-up page.' }),
});

export const EsSwitch = Type.Object({
  es_off: Type.Boolean({ description: 'Whether Embedded Signup is switched off.' }),
});
