// Approving a sign-in to the Quillon web app with the code the website shows.
import type { Feature } from '../core/feature';
import { registerWebLoginDev, registerWebLoginRoutes } from './routes';
import { webLoginSchema } from './store';

export const webLogin: Feature = {
  name: 'weblogin',
  migrations: webLoginSchema,
  register: registerWebLoginRoutes,
  registerDev: registerWebLoginDev,
};
