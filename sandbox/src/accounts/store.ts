// The accounts' tables: accounts (with their risk state), known devices, the
// app slots (licences) and the WhatsApp codes sent.
import { randomUUID } from 'node:crypto';

import { type Db, storeOf } from '../core/db';
import type { Migration } from '../core/migrations';

/**
 * A row as `select *` returns it. SQLite has no boolean type, so the flags are numbers: 1 for
 * true, 0 for false.
 */
export type AccountRow = {
  id: number;
  /** The account's id on the wire: random, never changed and never given to another account. */
  uid: string;
  /**
   * International digits without "+", unique in the table: country PK with national 3001234567 is
   * stored as 923001234567.
   */
  phone: string;
  country: string;
  national: string;
  email: string;
  /** The e-mail address as it is compared: trimmed and in lower case. */
  email_key: string;
  name: string;
  password_hash: string;
  email_confirmed: number;
  phone_verified: number;
  created_at: number;
  /**
   * The risk columns are left out of the insert, so a new row starts at score 0, hold 0, no hints
   * and the text `[]` for the reasons.
   */
  risk_score: number;
  risk_hold: number;
  risk_hint: string | null;
  risk_hint_ur: string | null;
  risk_reasons: string;
};

/** A new account: its risk state starts at the table's defaults. */
export type NewAccount = Omit<
  AccountRow,
  | 'id'
  | 'uid'
  | 'email_key'
  | 'risk_score'
  | 'risk_hold'
  | 'risk_hint'
  | 'risk_hint_ur'
  | 'risk_reasons'
>;

/**
 * One app slot of an account. The package stays null until setLicencePackage fills it, and the two
 * phone fields until connectLicence does.
 */
export type LicenceRow = {
  slot: number;
  package: string | null;
  display_phone: string | null;
  phone_number_id: string | null;
};

/**
 * The risk state as callers pass it: `hold` is a boolean here and becomes 0 or 1 in setRisk.
 */
export type RiskState = {
  score: number;
  hold: boolean;
  hint: string | null;
  hint_ur: string | null;
  reasons: string;
};

/**
 * Devices, sent codes and licences refer to their account with `on delete cascade`, so they go
 * when it is deleted. `autoincrement` never hands out a used id again, which lets the highest id
 * mean the newest account. wa_sends has no primary key: two codes sent in the same second are two
 * rows, and both count.
 */
export const accountsSchema: readonly Migration[] = [
  {
    id: 1,
    baseline: true,
    sql: `
      create table accounts(
        id integer primary key autoincrement,
        phone text not null unique,
        country text not null,
        national text not null,
        email text not null,
        name text not null,
        password_hash text not null,
        email_confirmed integer not null default 0,
        phone_verified integer not null default 0,
        created_at integer not null,
        risk_score real not null default 0,
        risk_hold integer not null default 0,
        risk_hint text,
        risk_hint_ur text,
        risk_reasons text not null default '[]'
      );
      create table devices(
        account_id integer not null references accounts(id) on delete cascade,
        device_id text not null,
        created_at integer not null,
        primary key(account_id, device_id)
      );
      create table wa_sends(
        account_id integer not null references accounts(id) on delete cascade,
        at integer not null
      );
      create index ix_wa_sends on wa_sends(account_id, at);
      create table licences(
        account_id integer not null references accounts(id) on delete cascade,
        slot integer not null,
        package text,
        display_phone text,
        phone_number_id text,
        primary key(account_id, slot)
      );`,
  },
  {
    // The account's public id, which the app keys its device data by, and the e-mail address
    // in the form it is compared in. Accounts that share an address from before stay as they
    // are; no new one may.
    id: 2,
    // This step is a function, not plain SQL, because the keys must come from emailKey, the same
    // function that later lookups use. The new columns allow null, since existing rows have no
    // value until the loop has filled them.
    up: (sql) => {
      sql.exec('alter table accounts add column uid text');
      sql.exec('alter table accounts add column email_key text');
      const fill = sql.prepare('update accounts set uid = ?, email_key = ? where id = ?');
      // `all()` reads the rows into memory first, so no select is still open on the table while
      // the loop updates it.
      const rows = sql.prepare('select id, email from accounts').all() as {
        id: number;
        email: string;
      }[];
      for (const row of rows) fill.run(randomUUID(), emailKey(row.email), row.id);
      sql.exec('create unique index ux_accounts_uid on accounts(uid)');
      // Not unique, unlike the uid index: old accounts that share an address would make a unique
      // index fail. For new accounts the rule is kept by claimEmail instead.
      sql.exec('create index ix_accounts_email_key on accounts(email_key)');
    },
  },
];

/** The form in which two e-mail addresses are the same: trimmed, in lower case. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Prepares the statements once per store. The type arguments only tell TypeScript the shape of a
 * row; nothing checks them against the SQL, so the two must be changed together.
 */
function statements(db: Db) {
  const p = <T = unknown>(text: string) => db.prepare<T>(text);
  return {
    accountByPhone: p<AccountRow>('select * from accounts where phone = ?'),
    accountById: p<AccountRow>('select * from accounts where id = ?'),
    accountsByEmail: p<AccountRow>('select * from accounts where email_key = ? order by id'),
    latestAccount: p<AccountRow>('select * from accounts order by id desc limit 1'),
    insertAccount: p(
      `insert into accounts(uid, phone, country, national, email, email_key, name,
           password_hash, email_confirmed, phone_verified, created_at)
         values (@uid, @phone, @country, @national, @email, @email_key, @name,
           @password_hash, @email_confirmed, @phone_verified, @created_at)`,
    ),
    deleteAccount: p('delete from accounts where id = ?'),
    confirmEmail: p('update accounts set email_confirmed = 1 where id = ?'),
    setPhoneVerified: p('update accounts set phone_verified = ? where id = ?'),
    changePhone: p(
      'update accounts set phone = ?, country = ?, national = ?, phone_verified = 0 where id = ?',
    ),
    setRisk: p(
      `update accounts set risk_score = ?, risk_hold = ?, risk_hint = ?, risk_hint_ur = ?,
           risk_reasons = ? where id = ?`,
    ),
    isKnownDevice: p<{ one: number }>(
      'select 1 as one from devices where account_id = ? and device_id = ?',
    ),
    countDevices: p<{ n: number }>('select count(*) as n from devices where account_id = ?'),
    addDevice: p(
      'insert or ignore into devices(account_id, device_id, created_at) values (?, ?, ?)',
    ),
    addWaSend: p('insert into wa_sends(account_id, at) values (?, ?)'),
    waSendsSince: p<{ n: number; last: number | null }>(
      'select count(*) as n, max(at) as last from wa_sends where account_id = ? and at > ?',
    ),
    ensureLicence: p('insert or ignore into licences(account_id, slot) values (?, ?)'),
    setLicencePackage: p('update licences set package = ? where account_id = ? and slot = ?'),
    connectLicence: p(
      `update licences set display_phone = ?, phone_number_id = ?
          where account_id = ? and slot = ?`,
    ),
    licencesOf: p<LicenceRow>(
      `select slot, package, display_phone, phone_number_id from licences
          where account_id = ? order by slot`,
    ),
  };
}

/**
 * Thin typed methods over the prepared statements. Positional parameters follow the order of the
 * SQL, which often differs from the order of the method's arguments.
 */
export class AccountsStore {
  private readonly s: ReturnType<typeof statements>;

  constructor(db: Db) {
    this.s = statements(db);
  }

  /**
   * Matches the stored digits exactly, so a number written with "+" or spaces finds nothing.
   */
  accountByPhone(phone: string): AccountRow | undefined {
    return this.s.accountByPhone.get(phone);
  }

  accountById(id: number): AccountRow | undefined {
    return this.s.accountById.get(id);
  }

  /**
   * Newest by id, not by created_at; undefined while the table is empty.
   */
  latestAccount(): AccountRow | undefined {
    return this.s.latestAccount.get();
  }

  /** The accounts whose e-mail address is `email`, ignoring case. */
  accountsByEmail(email: string): AccountRow[] {
    return this.s.accountsByEmail.all(emailKey(email));
  }

  /**
   * Adds the random uid and the derived e-mail key, then returns the new numeric id. A phone
   * already in the table makes the insert throw, but a shared address does not, so createAccount
   * runs claimNumber and claimEmail before it in the same transaction.
   */
  insertAccount(account: NewAccount): number {
    const row = { ...account, uid: randomUUID(), email_key: emailKey(account.email) };
    return Number(this.s.insertAccount.run(row).lastInsertRowid);
  }

  /**
   * An id without a row changes nothing.
   */
  deleteAccount(id: number): void {
    this.s.deleteAccount.run(id);
  }

  confirmEmail(id: number): void {
    this.s.confirmEmail.run(id);
  }

  setPhoneVerified(id: number, verified: boolean): void {
    this.s.setPhoneVerified.run(verified ? 1 : 0, id);
  }

  /**
   * The statement also sets phone_verified back to 0, because the earlier proof was for the old
   * number. The uid stays. A number that another account holds breaks the unique rule and throws.
   */
  changePhone(id: number, phone: string, country: string, national: string): void {
    this.s.changePhone.run(phone, country, national, id);
  }

  /**
   * Overwrites all five risk columns, so the caller must pass the whole state, not just the
   * changed part.
   */
  setRisk(id: number, risk: RiskState): void {
    this.s.setRisk.run(risk.score, risk.hold ? 1 : 0, risk.hint, risk.hint_ur, risk.reasons, id);
  }

  /**
   * The query selects a constant, so the mere presence of a row is the answer.
   */
  isKnownDevice(accountId: number, deviceId: string): boolean {
    return this.s.isKnownDevice.get(accountId, deviceId) !== undefined;
  }

  countDevices(accountId: number): number {
    return this.s.countDevices.get(accountId)?.n ?? 0;
  }

  /**
   * A device already known is ignored and keeps its first created_at.
   */
  addDevice(accountId: number, deviceId: string, at: number): void {
    this.s.addDevice.run(accountId, deviceId, at);
  }

  addWaSend(accountId: number, at: number): void {
    this.s.addWaSend.run(accountId, at);
  }

  /** WhatsApp codes sent after the given time: how many, and when the last went. */
  waSendsSince(accountId: number, since: number): { n: number; last: number | null } {
    // The bound is exclusive: with `since` 86400 seconds ago, a code sent exactly then no longer
    // counts. Without any send, n is 0 and last is null.
    return this.s.waSendsSince.get(accountId, since) ?? { n: 0, last: null };
  }

  /**
   * Can be repeated freely: an existing slot keeps its package and number. That is why
   * accountRecord may call it on a read.
   */
  ensureLicence(accountId: number, slot: number): void {
    this.s.ensureLicence.run(accountId, slot);
  }

  /**
   * An update only: if the slot has no row, nothing is stored and no error tells of it.
   */
  setLicencePackage(accountId: number, slot: number, pkg: string): void {
    this.s.setLicencePackage.run(pkg, accountId, slot);
  }

  /**
   * Needs the slot's row as well, so connectNumber calls ensureLicence first.
   */
  connectLicence(accountId: number, slot: number, displayPhone: string, phoneNumberId: string) {
    this.s.connectLicence.run(displayPhone, phoneNumberId, accountId, slot);
  }

  licencesOf(accountId: number): LicenceRow[] {
    return this.s.licencesOf.all(accountId);
  }
}

export const accountsDb = storeOf((db) => new AccountsStore(db));
