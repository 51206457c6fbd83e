// Media: uploads, downloads and signed links, and customers who send files,
// places and contacts.
import type { Feature } from '../core/feature';
import { registerMediaDev } from './dev';
import { registerMediaRoutes } from './routes';
import { clearMediaFiles, mediaSchema } from './store';

export const media: Feature = {
  name: 'media',
  migrations: mediaSchema,
  register: registerMediaRoutes,
  registerDev: registerMediaDev,
  reset: clearMediaFiles,
};
