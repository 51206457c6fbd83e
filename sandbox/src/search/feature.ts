// Search over the account's chats and messages, with an index of its own.
import type { Feature } from '../core/feature';
import { registerSearchRoutes } from './routes';
import { searchSchema } from './store';

export const search: Feature = {
  name: 'search',
  migrations: searchSchema,
  register: registerSearchRoutes,
};
