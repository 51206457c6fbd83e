// The README's request tables, made from the route schemas. A table between
// `<!-- routes FEATURE [PREFIX…] -->` and `<!-- /routes -->` lists the
// feature's routes whose path starts with one of the prefixes (/api/ when
// none is given): its request, its body (from the body schema) and its answer
// (the schema's description). `npm run sandbox:docs` writes them; a test fails
// when the README and the routes differ, or when it names a request that no
// route serves, or leaves a route out.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { RouteRecord } from './core/schema';

export const README = join(__dirname, '..', 'README.md');

const OPEN = /<!-- routes ([^>]*?) -->\n[\s\S]*?<!-- \/routes -->/g;

type Schema = {
  type?: string | string[];
  properties?: Record<string, Schema>;
  required?: string[];
  anyOf?: Schema[];
  enum?: unknown[];
  default?: unknown;
  description?: string;
};

/** The schema without its "or null" branch. */
function unwrapNull(schema: Schema): Schema {
  const branches = schema.anyOf?.filter((s) => s.type !== 'null') ?? [];
  const [only] = branches;
  return only && branches.length === 1 ? only : schema;
}

function fieldText(name: string, raw: Schema): string {
  const schema = unwrapNull(raw);
  let text = `\`${name}\``;
  if (schema.enum) {
    const values = schema.enum.map((v) => JSON.stringify(v));
    const list =
      values.length > 1 ? `${values.slice(0, -1).join(', ')} or ${values.at(-1)}` : values[0];
    const fallback =
      schema.default === undefined ? '' : `, default ${JSON.stringify(schema.default)}`;
    text += ` (${list}${fallback})`;
  } else if (schema.type === 'object' && schema.properties) {
    text += ` {${objectText(schema)}}`;
  }
  return text;
}

function objectText(schema: Schema): string {
  const required = new Set(schema.required ?? []);
  const entries = Object.entries(schema.properties ?? {});
  const must = entries.filter(([name]) => required.has(name)).map(([n, s]) => fieldText(n, s));
  const may = entries.filter(([name]) => !required.has(name)).map(([n, s]) => fieldText(n, s));
  return [...must, ...(may.length ? [`optional ${may.join(', ')}`] : [])].join(', ');
}

/** The body column of a route. */
function bodyText(route: RouteRecord): string {
  const body = route.schema.body as Schema | undefined;
  const text = body ? objectText(body) || 'none' : 'none';
  return route.auth ? `${text} (Bearer)` : text;
}

/** The request column: method, path with {params}, and the query parameters. */
function requestText(route: RouteRecord): string {
  const path = route.url.replace(/:([A-Za-z_]+)/g, '{$1}');
  const query = Object.keys((route.schema.querystring as Schema | undefined)?.properties ?? {});
  const suffix = query.length ? `?${query.map((q) => `${q}=`).join('&')}` : '';
  return `\`${route.method} ${path}${suffix}\``;
}

function table(rows: string[][]): string {
  const [head = [], ...body] = rows;
  const widths = head.map((_, i) => Math.max(3, ...rows.map((r) => r[i]?.length ?? 0)));
  const line = (cells: string[]) =>
    `| ${cells.map((c, i) => c.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...body.map(line)].join('\n');
}

/** Routes the README lists: the app's and the dev API's, without catch-alls. */
function listed(routes: readonly RouteRecord[]): RouteRecord[] {
  return routes.filter((r) => !r.url.includes('*') && /^\/(api|sandbox\/api|v1)\//.test(r.url));
}

/** The routes a marker names: `FEATURE [PREFIX…]`. */
function marked(marker: string, routes: readonly RouteRecord[]): RouteRecord[] {
  const [feature, ...given] = marker.trim().split(/\s+/);
  const prefixes = given.length ? given : ['/api/'];
  return listed(routes).filter(
    (r) => r.feature === feature && prefixes.some((p) => r.url === p || r.url.startsWith(p)),
  );
}

function tableFor(marker: string, routes: readonly RouteRecord[]): string {
  const rows = marked(marker, routes).map((r) => [
    requestText(r).replace(/\|/g, '\\|'),
    bodyText(r).replace(/\|/g, '\\|'),
    (r.schema.description ?? '—').replace(/\|/g, '\\|'),
  ]);
  return table([['Request', 'Body', 'Answer'], ...rows]);
}

/** The README with every marked table made again from the routes. */
export function renderReadme(readme: string, routes: readonly RouteRecord[]): string {
  return readme.replace(OPEN, (_all, marker: string) => {
    const words = marker.trim().split(/\s+/).join(' ');
    return `<!-- routes ${words} -->\n${tableFor(words, routes)}\n<!-- /routes -->`;
  });
}

const METHOD = '(GET|POST|PUT|PATCH|DELETE)';

/** How the README names a route: `POST /api/x/{id}`, and dev API routes also `POST x/{id}`. */
function names(route: RouteRecord): string[] {
  const path = route.url.replace(/:([A-Za-z_]+)/g, '{$1}');
  const short = path.startsWith('/sandbox/api/') ? [path.slice('/sandbox/api/'.length)] : [];
  return [path, ...short].map((p) => `${route.method} ${p}`);
}

/** Routes the README never names. */
export function unnamed(readme: string, routes: readonly RouteRecord[]): string[] {
  const named = new Set(requestsNamed(readme));
  return listed(routes)
    .filter((r) => !names(r).some((n) => named.has(n)))
    .flatMap((r) => names(r).slice(0, 1));
}

/** Requests the README names (`METHOD /path` anywhere, `METHOD path` at the start of a row). */
function requestsNamed(readme: string): string[] {
  const full = [
    ...readme.matchAll(new RegExp(`\`${METHOD} (/(?:api|v1|sandbox/api)/[^\`?\\s]*)`, 'g')),
  ];
  const short = [...readme.matchAll(new RegExp(`^\\| \`${METHOD} ([a-z][^\`?\\s]*)`, 'gm'))];
  return [...full, ...short].map((m) => `${m[1]} ${m[2]}`);
}

/** Requests the README names that no route serves. */
export function unknownNamed(readme: string, routes: readonly RouteRecord[]): string[] {
  const served = new Set(listed(routes).flatMap(names));
  return [...new Set(requestsNamed(readme))].filter((n) => !served.has(n));
}

/** Tables compared cell by cell, whatever padding a formatter gave them. */
export function normalizeTables(text: string): string {
  return text
    .split('\n')
    .map((line) =>
      line.startsWith('|')
        ? line
            .split(/(?<!\\)\|/)
            .map((cell) => (/^\s*-+\s*$/.test(cell) ? '-' : cell.trim()))
            .join('|')
        : line,
    )
    .join('\n');
}

async function main(): Promise<void> {
  const { createSandbox } = await import('./server');
  const sandbox = await createSandbox({ port: 0, webRoot: join(__dirname, 'no-web-build') });
  try {
    const readme = readFileSync(README, 'utf8');
    const made = renderReadme(readme, sandbox.routes);
    writeFileSync(README, made);
    const missing = unnamed(made, sandbox.routes);
    if (missing.length > 0) {
      console.error(
        `These routes are missing from sandbox/README.md: ${missing.join(', ')}.\n` +
          'Name them in a table, or add `<!-- routes FEATURE -->` and `<!-- /routes -->` lines where they belong, then run this again.',
      );
      process.exitCode = 1;
    }
  } finally {
    await sandbox.close();
  }
}

if (require.main === module) void main();
