// The Android export's sizes against a bare Expo app of the same packages (bench/bareApp.ts):
// the Hermes bundle and the assets that ship beside it (fonts, images). Run with
// `npm run bench:android`; BENCH_ANDROID_ROOT and BENCH_BARE_ANDROID_ROOT name existing exports
// to measure instead of building them. Below the sizes it lists what the bundle carries beyond
// the bare app's, package by package and folder by folder of the app (bench/bundleBreakdown.ts,
// from a second export of each as plain JavaScript with source maps); `--sizes` leaves it out.

import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { writeBareProject } from './bareApp';
import { comparePackages, moduleSizes, type PackageRow } from './bundleBreakdown';

const ROOT = join(__dirname, '..');
/** The bundle may be this much larger than the bare app's. */
const BUNDLE_RATIO = 1.3;
const ASSETS_KB = 300;

/** The packages listed below the sizes: those with the most code beyond the bare app's. */
const LISTED = 40;

function exportAndroid(cwd: string, out: string, extra: string[] = []): Promise<void> {
  return new Promise((resolve, reject) => {
    const args = ['expo', 'export', '--platform', 'android', '--output-dir', out, ...extra];
    const child = spawn('npx', args, {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: 'ignore',
    });
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export in ${cwd} ended with ${code}`)),
    );
    child.on('error', reject);
  });
}

function files(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The Hermes bytecode and the assets of an export, in bytes. */
function sizes(out: string): { bundle: number; assets: number } {
  let bundle = 0;
  let assets = 0;
  for (const file of files(out)) {
    if (file.endsWith('.hbc')) bundle += statSync(file).size;
    else if (file.startsWith(join(out, 'assets'))) assets += statSync(file).size;
  }
  return { bundle, assets };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;

function printTable(rows: string[][], rightAligned: number[] = []): void {
  const [head = [], ...body] = rows;
  const widths = head.map((_, i) => Math.max(...rows.map((row) => row[i]?.length ?? 0)));
  const cell = (c: string, i: number) =>
    rightAligned.includes(i) ? c.padStart(widths[i] ?? 0) : c.padEnd(widths[i] ?? 0);
  const line = (cells: string[]) => `| ${cells.map(cell).join(' | ')} |`;
  console.log(line(head));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const row of body) console.log(line(row));
}

function printBreakdown(rows: PackageRow[]): void {
  const total = (pick: (row: PackageRow) => number) => rows.reduce((n, row) => n + pick(row), 0);
  const app = rows.filter((row) => row.name.startsWith('app: '));
  const extra = rows.filter((row) => row.bytes > row.bare && !row.name.startsWith('app: '));
  const sum = (list: PackageRow[]) => list.reduce((n, row) => n + row.bytes - row.bare, 0);
  console.log('');
  console.log(
    `Minified code: ${kb(total((r) => r.bytes))} against the bare app's ${kb(total((r) => r.bare))}; ` +
      `beyond it, ${kb(sum(extra))} in libraries and ${kb(sum(app))} of the app's own.`,
  );
  console.log('');
  const listed = rows.filter((row) => row.bytes > row.bare).slice(0, LISTED);
  printTable(
    [
      ['Package or app folder', 'Bundle', 'Bare app', 'Beyond'],
      ...listed.map((row) => [row.name, kb(row.bytes), kb(row.bare), kb(row.bytes - row.bare)]),
    ],
    [1, 2, 3],
  );
}

async function main(): Promise<void> {
  const scratch = mkdtempSync(join(tmpdir(), 'quillon-android-bench-'));
  try {
    let app = process.env.BENCH_ANDROID_ROOT;
    if (!app) {
      app = join(scratch, 'app');
      process.stderr.write('exporting the app for Android…\n');
      await exportAndroid(ROOT, app);
    }
    let bare = process.env.BENCH_BARE_ANDROID_ROOT;
    if (!bare) {
      bare = join(scratch, 'bare');
      process.stderr.write('exporting the bare Expo app for Android…\n');
      await exportAndroid(writeBareProject(ROOT, 'android'), bare);
    }
    const ours = sizes(app);
    const base = sizes(bare);
    const ratio = ours.bundle / base.bundle;
    const rows = [
      ['What', 'Now', 'Bare app', 'Ratio', 'Target', 'Met'],
      [
        'Hermes bundle',
        mb(ours.bundle),
        mb(base.bundle),
        `${ratio.toFixed(2)} ×`,
        `≤ ${BUNDLE_RATIO} ×`,
        ratio <= BUNDLE_RATIO ? 'yes' : 'NO',
      ],
      [
        'assets (fonts, images)',
        kb(ours.assets),
        kb(base.assets),
        `${(ours.assets / base.assets).toFixed(2)} ×`,
        `≤ ${ASSETS_KB} KiB`,
        ours.assets <= ASSETS_KB * 1024 ? 'yes' : 'NO',
      ],
    ];
    printTable(rows);
    if (!process.argv.includes('--sizes')) {
      const appJs = join(scratch, 'app-js');
      const bareJs = join(scratch, 'bare-js');
      const plain = ['--no-bytecode', '--source-maps'];
      process.stderr.write('exporting both as plain JavaScript for the breakdown…\n');
      await exportAndroid(ROOT, appJs, plain);
      await exportAndroid(writeBareProject(ROOT, 'android'), bareJs, plain);
      printBreakdown(comparePackages(moduleSizes(appJs), moduleSizes(bareJs)));
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
