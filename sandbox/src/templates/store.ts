// Templates added through the dev API, each for one account; one with the name and language
// of a built-in one takes its place for that account.
import { type Db, storeOf } from '../core/db';
import type { Migration } from '../core/migrations';
import { BUILT_IN_TEMPLATES, type TemplateJson } from './catalogue';

/**
 * The unique constraint is what the upsert's "on conflict" clause refers to; without it that
 * statement could not be prepared. Components are kept as JSON text.
 */
export const templatesSchema: readonly Migration[] = [
  {
    id: 1,
    sql: `
      create table templates(
        id integer primary key autoincrement,
        account_id integer not null references accounts(id) on delete cascade,
        name text not null,
        language text not null,
        category text not null,
        status text not null,
        components text not null,
        unique(account_id, name, language)
      );`,
  },
];

/**
 * A row as read from the table, with components still a JSON string until templatesOf parses it.
 */
type TemplateRow = Omit<TemplateJson, 'components'> & { components: string };

function statements(db: Db) {
  return {
    upsert: db.prepare(
      `insert into templates(account_id, name, language, category, status, components)
         values (@account_id, @name, @language, @category, @status, @components)
         on conflict(account_id, name, language) do update set
           category = excluded.category, status = excluded.status,
           components = excluded.components`,
    ),
    ofAccount: db.prepare<TemplateRow>(
      `select name, language, category, status, components from templates
          where account_id = ? order by id`,
    ),
  };
}

export class TemplatesStore {
  private readonly s: ReturnType<typeof statements>;

  constructor(db: Db) {
    this.s = statements(db);
  }

  save(accountId: number, template: TemplateJson): void {
    // The components key must follow the spread, so that the JSON text replaces the array, which
    // cannot be bound to a column.
    this.s.upsert.run({
      account_id: accountId,
      ...template,
      components: JSON.stringify(template.components),
    });
  }

  /** The account's templates: the built-in ones with its own in their place, by name and language. */
  templatesOf(accountId: number): TemplateJson[] {
    // Built-in templates go in first and the account's rows second, so a row with the same key
    // wins. If an account saves "summer_sale" in "en" as APPROVED, it replaces the PENDING one
    // there, while other accounts still see PENDING.
    const byKey = new Map<string, TemplateJson>();
    for (const t of BUILT_IN_TEMPLATES) byKey.set(`${t.name} ${t.language}`, t);
    for (const row of this.s.ofAccount.all(accountId)) {
      byKey.set(`${row.name} ${row.language}`, {
        ...row,
        components: JSON.parse(row.components),
      });
    }
    // Sorting by name, then language, puts "hello_world" in "en" before its "ur" version, wherever
    // each came from.
    return [...byKey.values()].sort(
      (a, b) => a.name.localeCompare(b.name) || a.language.localeCompare(b.language),
    );
  }
}

export const templatesDb = storeOf((db) => new TemplatesStore(db));
