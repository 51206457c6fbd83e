// What analytics reads of the inbox's messages; it keeps no tables of its own.
import { type Db, storeOf } from '../core/db';

export type MessageFacts = { wa_id: string; direction: string; status: string; ts: number };

class AnalyticsStore {
  private readonly messagesBetween;

  constructor(db: Db) {
    this.messagesBetween = db.prepare<MessageFacts>(
      `select wa_id, direction, status, ts from messages
        where account_id = ? and ts >= ? and ts <= ? order by ts, id`,
    );
  }

  /** The account's messages from `since` to `until`, oldest first. */
  messages(accountId: number, since: number, until: number): MessageFacts[] {
    return this.messagesBetween.all(accountId, since, until);
  }
}

export const analyticsDb = storeOf((db) => new AnalyticsStore(db));
