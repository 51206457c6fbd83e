// Sign-up, sign-in, sessions and their codes.
import type { Feature } from '../core/feature';
import { registerAuthDev } from './dev';
import { registerAuthRoutes } from './routes';
import { authSchema } from './store';

/**
 * The outbox endpoint hangs on registerDev alone, so it is added apart from the routes in
 * register.
 */
export const auth: Feature = {
  name: 'auth',
  migrations: authSchema,
  register: registerAuthRoutes,
  registerDev: registerAuthDev,
};
