// What an Android export is made of: the minified code of each package and of each app folder,
// read from an export made with `--no-bytecode --source-maps`. Metro writes one module per
// line and its source map one section per module, so a module's size is the length of the
// line its section starts at. The Hermes bytecode grows with the code: 1.5 bytes per byte of
// minified code for the bare app, about 2.4 for what this app adds.

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

type SectionedMap = { sections: { offset: { line: number }; map: { sources: string[] } }[] };

/** Bytes of minified code per source file of the JavaScript bundle in `out`. */
export function moduleSizes(out: string): Map<string, number> {
  const dir = join(out, '_expo', 'static', 'js', 'android');
  const bundle = readdirSync(dir).find((name) => name.endsWith('.js'));
  if (!bundle) throw new Error(`no JavaScript bundle in ${dir}`);
  const lines = readFileSync(join(dir, bundle), 'utf8').split('\n');
  const map = JSON.parse(readFileSync(join(dir, `${bundle}.map`), 'utf8')) as SectionedMap;
  const sizes = new Map<string, number>();
  for (const section of map.sections) {
    const source = section.map.sources[0] ?? '(no source)';
    const bytes = Buffer.byteLength(lines[section.offset.line] ?? '') + 1;
    sizes.set(source, (sizes.get(source) ?? 0) + bytes);
  }
  return sizes;
}

/**
 * The package a source file belongs to: the innermost node_modules package (so that a copy
 * nested under another package counts as its own), "app: <folder>" for the app's sources.
 */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const [first = '', second = ''] = source.slice(at + 'node_modules/'.length).split('/');
    const name = first.startsWith('@') ? `${first}/${second}` : first;
    const outer = source.slice(0, at).match(/node_modules\/((?:@[^/]+\/)?[^/]+)\/$/);
    return outer?.[1] ? `${name} (in ${outer[1]})` : name;
  }
  // Made from a library at each start of Metro (metro.config.js).
  const made = /\/?\.expo\/([^/]+)\//.exec(source);
  if (made) return `${made[1]} (as cut at build)`;
  const app = /^\/?src\/([^/]+)\//.exec(source);
  if (app) return `app: ${app[1]}`;
  return source.replace(/^\//, '');
}

export type PackageRow = { name: string; bytes: number; bare: number };

/** The packages of `app` against those of `bare`, the largest excess first. */
export function comparePackages(app: Map<string, number>, bare: Map<string, number>): PackageRow[] {
  const sum = (sizes: Map<string, number>) => {
    const byPackage = new Map<string, number>();
    for (const [source, bytes] of sizes) {
      const name = packageOf(source);
      byPackage.set(name, (byPackage.get(name) ?? 0) + bytes);
    }
    return byPackage;
  };
  const ours = sum(app);
  const theirs = sum(bare);
  const names = new Set([...ours.keys(), ...theirs.keys()]);
  return [...names]
    .map((name) => ({ name, bytes: ours.get(name) ?? 0, bare: theirs.get(name) ?? 0 }))
    .sort((a, b) => b.bytes - b.bare - (a.bytes - a.bare) || a.name.localeCompare(b.name));
}
