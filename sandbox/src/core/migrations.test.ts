/*
 * Checks the schema upgrade in two ways: through a whole sandbox opened on a copy of an old
 * database file, and through direct calls to migrate on small hand-made databases. The first group
 * signs in and calls the app and dev APIs to see that the old rows still work, then reads the same
 * file directly once the sandbox is closed. The second group passes its own feature lists, so each
 * rule of migrate is tried alone. The files the tests create lie in one temporary directory,
 * removed at the end.
 */
import assert from 'node:assert/strict';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { createSandbox, FEATURES } from '../server';
import { Clock, CUSTOMER, Kit, makeDevice, OWNER } from '../testkit';
import { Db } from './db';
import { type FeatureSchema, migrate } from './migrations';

/**
 * Only copies are opened, because opening upgrades a file in place and would leave no version-1
 * file for the next run.
 */
const FIXTURE = join(__dirname, '..', '..', 'fixtures', 'v1.db');
/**
 * Date.UTC counts months from 0, so 2 is March.
 */
const FIXTURE_TIME = Date.UTC(2026, 2, 5, 9, 2, 0);

/**
 * Empty until the before hook has run, so paths under it are built inside the tests.
 */
let dir: string;
before(() => {
  dir = mkdtempSync(join(tmpdir(), 'quillon-migrate-'));
});
after(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Numbers the copies (v1-1.db, v1-2.db), so no test gets a file that another has already upgraded.
 */
let copies = 0;
function fixtureCopy(): string {
  copies += 1;
  const path = join(dir, `v1-${copies}.db`);
  copyFileSync(FIXTURE, path);
  return path;
}

/**
 * Starts a sandbox on the file with a test clock set to FIXTURE_TIME. The caller must close the
 * returned kit before opening the file itself.
 */
async function open(dbPath: string): Promise<Kit> {
  const clock = new Clock(FIXTURE_TIME);
  const sandbox = await createSandbox({
    port: 0,
    dbPath,
    webRoot: '/nonexistent-web-build',
    now: clock.now,
  });
  return new Kit(sandbox, clock);
}

describe('a version-1 database file', () => {
  it('is upgraded in place and keeps its accounts, devices, chats, codes and log', async () => {
    const path = fixtureCopy();
    const kit = await open(path);
    try {
      // The known device signs in without a code: the devices table came through.
      const tokens = await kit.signIn({ ...makeDevice(), id: 'dfixture1' });
      // An account from before ids has one now, and keeps it.
      const me = async () =>
        (await kit.api('GET', '/api/me', { token: tokens.access_token })).body.id;
      const id = await me();
      assert.match(id, /^[0-9a-f-]{36}$/);
      // A second read giving the same id shows that it was stored, not made up for each answer.
      assert.equal(await me(), id);
      // Its address holds: another account may not take it, in any case.
      const taken = await kit.dev('POST', 'accounts', {
        ...OWNER,
        phone: '3119876543',
        email: 'OWNER@example.com',
      });
      assert.equal(taken.body.error?.code, 'email_taken');
      const chats = await kit.api('GET', '/api/chats', { token: tokens.access_token });
      assert.deepEqual(
        chats.body.chats.map((c: { wa_id: string; last_text: string }) => [c.wa_id, c.last_text]),
        [[CUSTOMER, 'Yes, we have it.']],
      );
      const messages = await kit.api('GET', `/api/chats/${CUSTOMER}/messages`, {
        token: tokens.access_token,
      });
      // The order matters here: the message with the client_id is second, and the resend below is
      // compared with messages[1].
      assert.deepEqual(
        messages.body.messages.map((m: { client_id: string | null }) => m.client_id),
        [null, 'c-fixture-1'],
      );
      // The client_id seen before still gives back the same message.
      const again = await kit.api('POST', `/api/chats/${CUSTOMER}/messages`, {
        token: tokens.access_token,
        body: { type: 'text', text: { body: 'Yes, we have it.' }, client_id: 'c-fixture-1' },
      });
      assert.equal(again.status, 200);
      assert.equal(again.body.message.id, messages.body.messages[1].id);

      const outbox = await kit.outbox('new@example.com');
      assert.deepEqual(
        outbox.map((o) => o.purpose),
        ['signup'],
      );
      const unconfirmed = await kit.api('POST', '/api/auth/login', {
        body: kit.loginBody(makeDevice(), { phone: '3007654321' }),
      });
      assert.equal(unconfirmed.body.error.code, 'verify_email');

      // The calls made above are logged too, after the old entries, so only the first three are
      // compared. This test never calls signup, so that entry must come from the file.
      const log = (await kit.dev('GET', 'requests')).body.items;
      assert.deepEqual(
        log.slice(0, 3).map((r: { path: string }) => r.path),
        ['/api/auth/login', `/api/chats/${CUSTOMER}/messages`, '/api/auth/signup'],
      );
      // New tables work too.
      assert.equal((await kit.dev('POST', 'clock', { advance_s: 60 })).status, 200);
    } finally {
      await kit.close();
    }

    const db = new Db(path);
    try {
      // migrate sets version 2 in the transaction that creates schema_migrations, so the two
      // change together.
      assert.equal(db.sql.pragma('user_version', { simple: true }), 2);
      // Opened again, nothing is left to run.
      assert.deepEqual(migrate(db, FEATURES, 0), []);
    } finally {
      db.close();
    }
  });

  it('and a fresh database end with the same tables and columns', async () => {
    // SQLite keeps each create statement as text, so runs of whitespace are collapsed before
    // comparing. Column order still counts. sqlite_sequence is left out because SQLite makes it
    // itself.
    const schema = (path: string) => {
      const db = new Db(path);
      try {
        return db
          .prepare<{ sql: string }>(
            "select sql from sqlite_master where sql is not null and name != 'sqlite_sequence' order by name",
          )
          .all()
          .map((row) => row.sql.replace(/\s+/g, ' '));
      } finally {
        db.close();
      }
    };
    const upgraded = fixtureCopy();
    // Opening and closing is enough, since the steps run while the sandbox is being created.
    await (await open(upgraded)).close();
    const fresh = join(dir, 'fresh.db');
    await (await open(fresh)).close();
    assert.deepEqual(schema(upgraded), schema(fresh));
  });
});

describe('schema steps', () => {
  const tables = (db: Db) =>
    db
      .prepare<{ name: string }>(
        "select name from sqlite_master where type = 'table' order by name",
      )
      .all()
      .map((r) => r.name);

  it('run once each, in order; a later step runs on a database that had the earlier ones', () => {
    const path = join(dir, 'steps.db');
    const notes: FeatureSchema = {
      name: 'notes',
      migrations: [{ id: 1, sql: 'create table notes(text text not null)' }],
    };
    const first: FeatureSchema[] = [notes];
    // Step 1 is listed again because migrate refuses a database holding a recorded step that the
    // list lacks, and numbering must start at 1.
    const second: FeatureSchema[] = [
      {
        name: 'notes',
        migrations: [
          ...notes.migrations,
          {
            id: 2,
            // Setting pinned to 1, not the default 0, proves that this code ran over the row
            // already there.
            up: (sql) => {
              sql.exec('alter table notes add column pinned integer not null default 0');
              sql.exec('update notes set pinned = 1');
            },
          },
        ],
      },
    ];
    let db = new Db(path);
    assert.deepEqual(migrate(db, first, 0), ['notes 1']);
    db.prepare("insert into notes(text) values ('kept')").run();
    db.close();
    // Reopening the file makes migrate learn of step 1 from schema_migrations on disk.
    db = new Db(path);
    try {
      assert.deepEqual(migrate(db, second, 0), ['notes 2']);
      assert.deepEqual(migrate(db, second, 0), []);
      assert.deepEqual(db.prepare('select text, pinned from notes').all(), [
        { text: 'kept', pinned: 1 },
      ]);
    } finally {
      db.close();
    }
  });

  it('that fails leaves nothing behind and is not recorded', () => {
    const db = new Db(':memory:');
    try {
      // The first create succeeds and the second fails, so a missing notes table afterwards shows
      // that the whole step was undone.
      const broken: FeatureSchema[] = [
        {
          name: 'notes',
          migrations: [{ id: 1, sql: 'create table notes(text text); create table notes(x)' }],
        },
      ];
      assert.throws(() => migrate(db, broken, 0), /already exists/);
      // schema_migrations remains because it was created in an earlier transaction of its own.
      assert.deepEqual(tables(db), ['schema_migrations']);
      assert.equal(
        db.prepare<{ n: number }>('select count(*) as n from schema_migrations').get()!.n,
        0,
      );
    } finally {
      db.close();
    }
  });

  // Each entry holds the end of the test's name, what spoils the database, and the expected
  // message. Version 7 is refused because, without schema_migrations, nothing above 1 is accepted.
  const refusals: Array<[string, (db: Db) => void, RegExp]> = [
    ['an unknown schema version', (db) => db.sql.pragma('user_version = 7'), /version 7/],
    [
      'a step of a newer sandbox',
      (db) => {
        // This first run creates schema_migrations and sets version 2, so the version check passes
        // and step 9 is what gets refused.
        migrate(db, [{ name: 'notes', migrations: [] }], 0);
        db.prepare("insert into schema_migrations values ('notes', 9, 0)").run();
      },
      /newer sandbox.*notes 9/,
    ],
  ];
  for (const [name, prepare, message] of refusals) {
    it(`refuse a database with ${name}, saying what to do`, () => {
      const db = new Db(':memory:');
      try {
        prepare(db);
        // Refusing writes nothing, so a second call meets the same database and can check another
        // part of the message.
        assert.throws(() => migrate(db, [{ name: 'notes', migrations: [] }], 0), message);
        assert.throws(() => migrate(db, [{ name: 'notes', migrations: [] }], 0), /SANDBOX_DB/);
      } finally {
        db.close();
      }
    });
  }

  it('are checked: numbered 1, 2, 3… and feature names unique', () => {
    const db = new Db(':memory:');
    try {
      // The first step must have id 1, so a lone step 2 is refused before its SQL runs.
      assert.throws(
        () => migrate(db, [{ name: 'a', migrations: [{ id: 2, sql: 'select 1' }] }], 0),
        /numbered/,
      );
      assert.throws(
        () =>
          migrate(
            db,
            [
              { name: 'a', migrations: [] },
              { name: 'a', migrations: [] },
            ],
            0,
          ),
        /Two features/,
      );
    } finally {
      db.close();
    }
  });
});
