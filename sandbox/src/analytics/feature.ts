// Message counts over the last 7 or 30 days (the Analytics tab).
import type { Feature } from '../core/feature';
import { registerAnalyticsDev } from './dev';
import { registerAnalyticsRoutes } from './routes';

export const analytics: Feature = {
  name: 'analytics',
  migrations: [],
  register: registerAnalyticsRoutes,
  registerDev: registerAnalyticsDev,
};
