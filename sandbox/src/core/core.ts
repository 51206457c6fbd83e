// The sandbox's own tables (the request log, its small state, the jobs and the
// attempts that the limits on guessing count) and the conventions every
// request goes through.

import { installFaults } from './faults';
import type { Feature } from './feature';
import { installErrorAnswers, installJsonBodies } from './http';
import { installRequestLog } from './requestLog';

export const core: Feature = {
  name: 'core',
  migrations: [
    {
      id: 1,
      baseline: true,
      sql: `
        create table request_log(
          id integer primary key autoincrement,
          method text not null,
          path text not null,
          status integer not null,
          body text,
          at integer not null
        );`,
    },
    {
      id: 2,
      sql: `
        create table sandbox_state(
          key text primary key,
          value text not null
        );
        create table jobs(
          id integer primary key autoincrement,
          kind text not null,
          due_at real not null,
          payload text not null default '{}',
          account integer,
          state text not null default 'pending',
          error text
        );
        create index ix_jobs_due on jobs(state, due_at, id);`,
    },
    {
      id: 3,
      sql: `
        create table attempts(
          scope text not null,
          key text not null,
          at integer not null
        );
        create index ix_attempts on attempts(scope, key, at);`,
    },
    {
      // The whole size of a body that the log keeps only the start of.
      id: 4,
      sql: 'alter table request_log add column body_bytes integer',
    },
  ],
  register(app, ctx) {
    // Faults act in `preValidation`, which Fastify runs after body parsing, so a body refused by
    // the parser uses up no fault rule.
    installJsonBodies(app);
    installErrorAnswers(app);
    installRequestLog(app, ctx);
    installFaults(app, ctx.faults, ctx.timers);
  },
  // Emptying the tables is not enough, because the rules and the clock's offset also live in
  // memory. After `advance(3600)`, for example, `offsetMs` would stay 3600000 and the service
  // would remain an hour ahead.
  reset(ctx) {
    ctx.faults.clear();
    ctx.clock.reset();
    ctx.jobs.reset();
  },
};
