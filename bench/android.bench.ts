// The Android export's sizes against a bare Expo app of the same packages (bench/bareApp.ts):
// the Hermes bundle and the assets that ship beside it (fonts, images). Run with
// `npm run bench:android`; BENCH_ANDROID_ROOT and BENCH_BARE_ANDROID_ROOT name existing exports
// to measure instead of building them.

import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { writeBareProject } from './bareApp';

const ROOT = join(__dirname, '..');
/** The bundle may be this much larger than the bare app's. */
const BUNDLE_RATIO = 1.3;
const ASSETS_KB = 300;

function exportAndroid(cwd: string, out: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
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
    const [head = []] = rows;
    const widths = head.map((_, i) => Math.max(...rows.map((row) => row[i]?.length ?? 0)));
    const line = (cells: string[]) =>
      `| ${cells.map((c, i) => c.padEnd(widths[i] ?? 0)).join(' | ')} |`;
    console.log(line(head));
    console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
    for (const row of rows.slice(1)) console.log(line(row));
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
