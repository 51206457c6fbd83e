// Harvests the English texts that the app's screens show, from the source files of one commit,
// into src/testing/shownTexts.json: the catalogue's checks hold every one of them to an English
// entry of the catalogue, or to a literal that still stands in its file, so that moving a text
// into a table can never change it on the way.
//
//   npx tsx scripts/harvest-shown-texts.ts <commit>

import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { harvestTexts } from '../src/testing/harvestTexts';

const commit = process.argv[2];
if (!commit) {
  process.stderr.write('usage: tsx scripts/harvest-shown-texts.ts <commit>\n');
  process.exit(2);
}

const root = join(__dirname, '..');
const git = (...args: string[]) =>
  execFileSync('git', args, { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });

const files = git('ls-tree', '-r', '--name-only', commit, 'src')
  .split('\n')
  .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.startsWith('src/testing/'));

const shown: Record<string, string[]> = {};
let count = 0;
for (const file of files) {
  const found = harvestTexts(file, git('show', `${commit}:${file}`));
  if (found.length === 0) continue;
  shown[file] = found;
  count += found.length;
}

const fixture = { commit: git('rev-parse', '--short', commit).trim(), texts: shown };
writeFileSync(join(root, 'src/testing/shownTexts.json'), `${JSON.stringify(fixture, null, 2)}\n`);
process.stdout.write(`${count} texts from ${files.length} files\n`);
