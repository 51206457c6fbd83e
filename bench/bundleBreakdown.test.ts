/*
 * Checks package naming and size comparison on tiny hand-made exports, so no Expo export has to
 * run. `fakeExport` writes a bundle and its source map where `moduleSizes` looks for them, and the
 * resulting sizes go on to `comparePackages`. The test records its temporary folders in `made`,
 * which `afterAll` empties from disk.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { comparePackages, moduleSizes, packageOf } from './bundleBreakdown';

/** An export folder whose bundle has one line per module, as Metro writes it. */
function fakeExport(modules: [source: string, code: string][]): string {
  const out = mkdtempSync(join(tmpdir(), 'breakdown-'));
  const dir = join(out, '_expo', 'static', 'js', 'android');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'index-1.js'), modules.map(([, code]) => code).join('\n'));
  // A module's index doubles as its line number, so its code must hold no line break, or every
  // later section would point at the wrong line.
  const sections = modules.map(([source], line) => ({
    offset: { line, column: 0 },
    map: { version: 3, sources: [source], names: [], mappings: '' },
  }));
  writeFileSync(join(dir, 'index-1.js.map'), JSON.stringify({ version: 3, sections }));
  return out;
}

const made: string[] = [];
afterAll(() => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

describe('the bundle breakdown', () => {
  it.each([
    ['/node_modules/valibot/dist/index.mjs', 'valibot'],
    ['/node_modules/@react-navigation/core/lib/module/index.js', '@react-navigation/core'],
    [
      '/node_modules/react-native-paper/node_modules/color/index.js',
      'color (in react-native-paper)',
    ],
    [
      '/node_modules/@shopify/flash-list/node_modules/tslib/tslib.js',
      'tslib (in @shopify/flash-list)',
    ],
    ['/src/inbox/InboxScreen.tsx', 'app: inbox'],
    ['/.expo/valibot/valibot.mjs', 'valibot (as cut at build)'],
    ['/assets/countries.json', 'assets/countries.json'],
  ])('puts %s under %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });

  it('sizes each module by its line and lists the largest excess over the bare app first', () => {
    // Lengths ending in 9 leave room for the counted line break: 99 + 1 = 100.
    const app = fakeExport([
      ['__prelude__', 'var a=1;'],
      ['/node_modules/react/index.js', 'x'.repeat(99)],
      ['/node_modules/valibot/dist/index.mjs', 'v'.repeat(49)],
      ['/src/inbox/InboxScreen.tsx', 'i'.repeat(19)],
      ['/src/inbox/inboxModel.ts', 'é'.repeat(10)],
    ]);
    const bare = fakeExport([
      ['__prelude__', 'var a=1;'],
      ['/node_modules/react/index.js', 'x'.repeat(89)],
    ]);
    // Recorded before the first expectation, so a failing one still leaves the folders to be
    // deleted.
    made.push(app, bare);
    const sizes = moduleSizes(app);
    // A line's bytes and its line break; "é" is two bytes.
    expect(sizes.get('/src/inbox/inboxModel.ts')).toBe(21);
    // Excess sets the order, not size: valibot 50, inbox 20 + 21 = 41, react 100 − 90 = 10, and
    // the prelude stays listed at 0.
    expect(comparePackages(sizes, moduleSizes(bare))).toEqual([
      { name: 'valibot', bytes: 50, bare: 0 },
      { name: 'app: inbox', bytes: 41, bare: 0 },
      { name: 'react', bytes: 100, bare: 90 },
      { name: '__prelude__', bytes: 9, bare: 9 },
    ]);
  });
});
