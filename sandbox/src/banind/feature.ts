// The ban-risk model: the report, the guard and its held messages, broadcasts.
import type { Feature } from '../core/feature';
import { registerBanindDev } from './dev';
import { QUEUE_SEND, runQueueSend } from './guard';
import { registerBanindRoutes } from './routes';
import { banindSchema } from './store';

export const banind: Feature = {
  name: 'banind',
  migrations: banindSchema,
  register: registerBanindRoutes,
  registerDev: registerBanindDev,
  jobs: { [QUEUE_SEND]: (job, ctx) => runQueueSend(ctx, job) },
};
