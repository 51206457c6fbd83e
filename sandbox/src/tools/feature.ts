// Conversation tools and More tools: labels and chat meta, scheduled messages, ratings, drip
// follow-ups, opt-in, waiting-time alerts and broadcast results.
import { onCustomerMessage } from '../chats/messages';
import type { Feature } from '../core/feature';
import { runScheduledSend, SCHEDULED_SEND, scoreFromReply } from './conversation';
import { registerToolsDev } from './dev';
import { DRIP_STEP, onCustomerWrote, runDripStep, runSlaCheck, SLA_CHECK } from './growth';
import { registerToolsRoutes } from './routes';
import { toolsSchema } from './store';

export const tools: Feature = {
  name: 'tools',
  migrations: toolsSchema,
  register(app, ctx) {
    registerToolsRoutes(app, ctx);
    onCustomerMessage(ctx, scoreFromReply);
    onCustomerMessage(ctx, onCustomerWrote);
  },
  registerDev: registerToolsDev,
  jobs: {
    [SCHEDULED_SEND]: (job, ctx) => runScheduledSend(ctx, job),
    [DRIP_STEP]: (job, ctx) => runDripStep(ctx, job),
    [SLA_CHECK]: (job, ctx) => runSlaCheck(ctx, job),
  },
};
