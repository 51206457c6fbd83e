// One copy of every action: repeats of a keyed request get its first answer.
import type { Feature } from '../core/feature';
import { installIdempotency } from './idempotency';
import { idempotencySchema } from './store';

export const idempotency: Feature = {
  name: 'idempotency',
  migrations: idempotencySchema,
  register: installIdempotency,
};
