// The media table (one row per file) and the files themselves, which live in a
// folder beside the database file, or in a temporary folder for an in-memory
// database that goes when the sandbox closes.
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import type { Ctx } from '../core/context';
import { type Db, storeOf } from '../core/db';
import type { Migration } from '../core/migrations';

export type MediaRow = {
  id: string;
  account_id: number;
  mime_type: string;
  file_size: number;
  sha256: string;
  width: number | null;
  height: number | null;
  duration_s: number | null;
  animated: number;
  filename: string | null;
  created_at: number;
};

export const mediaSchema: readonly Migration[] = [
  {
    id: 1,
    sql: `
      create table media(
        id text primary key,
        account_id integer not null references accounts(id) on delete cascade,
        mime_type text not null,
        file_size integer not null,
        sha256 text not null,
        width integer,
        height integer,
        duration_s integer,
        animated integer not null default 0,
        filename text,
        created_at integer not null
      );
      create index ix_media_account on media(account_id);`,
  },
];

function statements(db: Db) {
  const p = <T = unknown>(text: string) => db.prepare<T>(text);
  return {
    insert: p(
      `insert into media(id, account_id, mime_type, file_size, sha256, width, height,
           duration_s, animated, filename, created_at)
         values (@id, @account_id, @mime_type, @file_size, @sha256, @width, @height,
           @duration_s, @animated, @filename, @created_at)`,
    ),
    byId: p<MediaRow>('select * from media where id = ?'),
    ofAccount: p<MediaRow>('select * from media where id = ? and account_id = ?'),
  };
}

export class MediaStore {
  private readonly s: ReturnType<typeof statements>;

  constructor(db: Db) {
    this.s = statements(db);
  }

  insert(row: MediaRow): void {
    this.s.insert.run(row);
  }

  byId(id: string): MediaRow | undefined {
    return this.s.byId.get(id);
  }

  /** The file, when it is this account's; another account's file is as good as missing. */
  ofAccount(id: string, accountId: number): MediaRow | undefined {
    return this.s.ofAccount.get(id, accountId);
  }
}

export const mediaDb = storeOf((db) => new MediaStore(db));

/** A new media id: unguessable, so that nobody finds a file by counting. */
export function newMediaId(): string {
  return randomBytes(12).toString('hex');
}

type Folder = { path: string; temporary: boolean };
const folders = new WeakMap<Ctx, Folder>();

/** The sandbox's media folder, made on first use. */
export function mediaFolder(ctx: Ctx): string {
  let folder = folders.get(ctx);
  if (!folder) {
    folder =
      ctx.db.path === ':memory:'
        ? { path: mkdtempSync(join(tmpdir(), 'quillon-media-')), temporary: true }
        : { path: join(dirname(ctx.db.path), 'media'), temporary: false };
    mkdirSync(folder.path, { recursive: true });
    folders.set(ctx, folder);
  }
  return folder.path;
}

export function mediaPath(ctx: Ctx, id: string): string {
  if (!/^[0-9a-f]{24}$/.test(id)) throw new Error('not a media id');
  return join(mediaFolder(ctx), id);
}

export function writeMediaFile(ctx: Ctx, id: string, bytes: Uint8Array): void {
  writeFileSync(mediaPath(ctx, id), bytes);
}

/** Removes every file (a reset), keeping the folder. */
export function clearMediaFiles(ctx: Ctx): void {
  const folder = folders.get(ctx);
  if (!folder) return;
  rmSync(folder.path, { recursive: true, force: true });
  mkdirSync(folder.path, { recursive: true });
}

/** At close: a temporary folder goes with its files; a kept one stays. */
export function closeMediaFolder(ctx: Ctx): void {
  const folder = folders.get(ctx);
  if (folder?.temporary) rmSync(folder.path, { recursive: true, force: true });
  folders.delete(ctx);
}
