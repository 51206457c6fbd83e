// API keys for the public /v1/ API: made, listed and revoked by the app.
import type { Feature } from '../core/feature';
import { registerKeysRoutes } from './routes';
import { keysSchema } from './store';

export const keys: Feature = {
  name: 'keys',
  migrations: keysSchema,
  register: registerKeysRoutes,
};
