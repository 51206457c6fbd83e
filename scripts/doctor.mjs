// Expo's own project checks (expo-doctor), offline. Two of its checks ask Expo's servers and
// cannot pass without them; they are named below and may fail. Any other failed check fails.
import { spawn } from 'node:child_process';

import { root } from './lib.mjs';

/** Checks that need Expo's servers (exp.host, reactnative.directory). */
export const NEEDS_NETWORK = [
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
];

/** The names of the failed checks in expo-doctor's output. */
export function failedChecks(output) {
  return [
    ...new Set(
      output
        .split('\n')
        .filter((line) => line.startsWith('✖ '))
        .map((line) => line.slice(2).trim()),
    ),
  ];
}

export function doctor() {
  return new Promise((resolve) => {
    const child = spawn('npx', ['expo-doctor', '--verbose'], {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1' },
    });
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
    });
    child.stderr.on('data', (chunk) => {
      output += chunk;
    });
    child.on('error', () => resolve(127));
    child.on('exit', (code) => {
      const ran = /Running \d+ checks/.test(output);
      const unexpected = failedChecks(output).filter((name) => !NEEDS_NETWORK.includes(name));
      for (const line of output.split('\n')) if (/^[✔✖]/.test(line)) console.log(line);
      if (!ran || unexpected.length > 0) {
        console.log(output);
        console.error(`expo-doctor: failed checks: ${unexpected.join('; ') || `exit ${code}`}`);
        resolve(1);
        return;
      }
      console.log(
        `expo-doctor: every offline check passed (${NEEDS_NETWORK.length} need the network)`,
      );
      resolve(0);
    });
  });
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(await doctor());
