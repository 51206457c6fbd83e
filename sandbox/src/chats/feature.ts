// Chats, messages (with the 24-hour window and the risk hold) and quick replies.
import type { Feature } from '../core/feature';
import { registerChatsDev } from './dev';
import { runStatusStep, STATUS_STEP } from './messages';
import { registerChatsRoutes } from './routes';
import { chatsSchema } from './store';

export const chats: Feature = {
  name: 'chats',
  migrations: chatsSchema,
  register: registerChatsRoutes,
  registerDev: registerChatsDev,
  jobs: { [STATUS_STEP]: (job, ctx) => runStatusStep(ctx, job) },
};
