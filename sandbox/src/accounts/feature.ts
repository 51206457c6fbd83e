// Accounts: their tables and rules. Sign-in and /api/me are in auth/, the
// dev API's ready accounts in dev/.
import type { Feature } from '../core/feature';
import { accountsSchema } from './store';

export const accounts: Feature = { name: 'accounts', migrations: accountsSchema };
