// Schema steps. Each feature owns its tables and lists the steps that make
// and change them; a step runs once per database, in its own transaction,
// and is recorded in schema_migrations under its feature and number. So a
// database file of an older sandbox is brought up to date in place when it is
// opened, and nothing in it is lost.
import { type Db, MIGRATIONS_TABLE, type Sql } from './db';

export type Migration = {
  /** The step's number within its feature: 1, 2, 3… in the order they run. */
  id: number;
  /** SQL to run, or `up` for a step that needs code. */
  sql?: string;
  up?: (sql: Sql) => void;
  /**
   * The step made tables that a database of schema version 1 already has
   * (the files made before steps were recorded, which kept their version in
   * user_version): such a file counts it as done.
   */
  baseline?: true;
};

export type FeatureSchema = { name: string; migrations: readonly Migration[] };

/** user_version of a database whose steps are recorded in schema_migrations. */
export const RECORDED_VERSION = 2;
/** user_version of the files made before that: every baseline step, nothing else. */
const BASELINE_VERSION = 1;

function checkSteps(features: readonly FeatureSchema[]): void {
  const names = new Set<string>();
  for (const feature of features) {
    if (names.has(feature.name)) throw new Error(`Two features are named "${feature.name}".`);
    names.add(feature.name);
    feature.migrations.forEach((step, i) => {
      if (step.id !== i + 1) {
        throw new Error(`The steps of "${feature.name}" must be numbered 1, 2, 3… in order.`);
      }
      if ((step.sql === undefined) === (step.up === undefined)) {
        throw new Error(`Step ${feature.name} ${step.id} needs exactly one of sql and up.`);
      }
    });
  }
}

/** Brings the database up to date with the features' steps; returns the steps it ran. */
export function migrate(db: Db, features: readonly FeatureSchema[], at: number): string[] {
  checkSteps(features);
  const version = db.sql.pragma('user_version', { simple: true }) as number;
  const recorded = db.hasTable(MIGRATIONS_TABLE);
  if (recorded ? version !== RECORDED_VERSION : version > BASELINE_VERSION) {
    throw new Error(
      `The sandbox database has schema version ${version}, which this sandbox does not know. ` +
        'Delete the database file (SANDBOX_DB) to start afresh.',
    );
  }
  if (!recorded) {
    db.tx(() => {
      db.sql.exec(`create table ${MIGRATIONS_TABLE}(
        feature text not null,
        step integer not null,
        applied_at integer not null,
        primary key(feature, step)
      )`);
      if (version === BASELINE_VERSION) {
        const mark = db.prepare(
          `insert into ${MIGRATIONS_TABLE}(feature, step, applied_at) values (?, ?, ?)`,
        );
        for (const feature of features) {
          for (const step of feature.migrations) {
            if (step.baseline) mark.run(feature.name, step.id, at);
          }
        }
      }
      db.sql.pragma(`user_version = ${RECORDED_VERSION}`);
    });
  }

  const done = new Set(
    db
      .prepare<{ feature: string; step: number }>(`select feature, step from ${MIGRATIONS_TABLE}`)
      .all()
      .map((row) => `${row.feature} ${row.step}`),
  );
  const known = new Set(features.flatMap((f) => f.migrations.map((m) => `${f.name} ${m.id}`)));
  const unknown = [...done].filter((step) => !known.has(step));
  if (unknown.length > 0) {
    throw new Error(
      `The sandbox database was made by a newer sandbox (it has the steps ${unknown.join(', ')}). ` +
        'Update this sandbox, or delete the database file (SANDBOX_DB) to start afresh.',
    );
  }

  const ran: string[] = [];
  const record = db.prepare(
    `insert into ${MIGRATIONS_TABLE}(feature, step, applied_at) values (?, ?, ?)`,
  );
  for (const feature of features) {
    for (const step of feature.migrations) {
      const name = `${feature.name} ${step.id}`;
      if (done.has(name)) continue;
      db.tx(() => {
        if (step.sql !== undefined) db.sql.exec(step.sql);
        else step.up!(db.sql);
        record.run(feature.name, step.id, at);
      });
      ran.push(name);
    }
  }
  return ran;
}
