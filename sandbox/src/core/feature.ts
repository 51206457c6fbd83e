// The contract of a feature of the sandbox: its schema steps, its routes, its
// dev API routes and the kinds of job it runs. server.ts lists the features.
import type { FastifyInstance } from 'fastify';

import type { Ctx } from './context';
import type { Job } from './jobs';
import type { Migration } from './migrations';

export type Feature = {
  /** Keys its schema steps in schema_migrations; never renamed once released. */
  name: string;
  /** The steps that make and change its tables, in order. */
  migrations: readonly Migration[];
  /** Its /api/ (or other public) routes. */
  register?(app: FastifyInstance, ctx: Ctx): void;
  /** Its dev API routes under /sandbox/api/, which only this machine may call. */
  registerDev?(dev: FastifyInstance, ctx: Ctx): void;
  /** The code that runs each kind of job it schedules with ctx.jobs.schedule. */
  jobs?: Record<string, (job: Job, ctx: Ctx) => void>;
  /** Forgets what it keeps in memory when the dev API resets the sandbox. */
  reset?(ctx: Ctx): void;
};
