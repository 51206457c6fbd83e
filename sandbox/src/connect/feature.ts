// Connecting the WhatsApp number of an app slot (the Connect tab).
import type { Feature } from '../core/feature';
import { registerConnectDev, registerConnectRoutes } from './routes';
import { connectSchema } from './store';

export const connect: Feature = {
  name: 'connect',
  migrations: connectSchema,
  register: registerConnectRoutes,
  registerDev: registerConnectDev,
};
