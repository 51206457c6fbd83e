/*
 * Starts a real child process and talks to it over HTTP: no token gives 401, and the outbox is
 * empty. close() sits in `finally` so a failed assertion leaves no process behind; afterwards the
 * address must refuse connections.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { startSandboxProcess } from './process';

describe('a sandbox in a child process', () => {
  it('listens on a free port with an empty database and stops on close', async () => {
    const sandbox = await startSandboxProcess({ statusMs: 10 });
    try {
      const me = await fetch(`${sandbox.url}/api/me`);
      assert.equal(me.status, 401);
      const outbox = await fetch(`${sandbox.url}/sandbox/api/outbox`);
      assert.deepEqual(await outbox.json(), { items: [] });
    } finally {
      await sandbox.close();
    }
    await assert.rejects(fetch(`${sandbox.url}/api/me`));
  });
});
