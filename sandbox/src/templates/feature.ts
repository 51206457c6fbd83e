// Message templates: the account's catalogue, the checks and filling of a template send, and
// the service's time on every answer.
import type { Feature } from '../core/feature';
import { registerTemplatesDev, registerTemplatesRoutes } from './routes';
import { templatesSchema } from './store';

export const templates: Feature = {
  name: 'templates',
  migrations: templatesSchema,
  register: registerTemplatesRoutes,
  registerDev: registerTemplatesDev,
};
