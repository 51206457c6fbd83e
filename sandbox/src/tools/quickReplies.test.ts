/*
 * The tests take quick replies through making, listing, changing and deleting over HTTP, then
 * check the refusals and the separation of accounts. Each test opens its own kit and closes it in
 * a `finally`, so a failed assertion does not leave it open.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { makeDevice, signedInKit } from '../testkit';

describe('quick replies made by the app', () => {
  it('makes, lists, changes and deletes one, its shortcut the account’s own', async () => {
    const { kit, tokens } = await signedInKit();
    const token = tokens.access_token;
    const call = (method: string, path: string, body?: unknown) =>
      kit.api(method, path, { token, body });
    try {
      // The leading slash is typed by the user but not stored, so the answer carries `price`.
      const made = await call('POST', '/api/quick-replies', {
        shortcut: '/price',
        text: 'The blue kurta is Rs 2,500.',
        buttons: ['Order', 'Other colours'],
      });
      assert.equal(made.status, 201, made.text);
      const { id } = made.body.quick_reply;
      assert.deepEqual(made.body.quick_reply, {
        id,
        shortcut: 'price',
        text: 'The blue kurta is Rs 2,500.',
        buttons: ['Order', 'Other colours'],
      });

      // Shortcuts are compared without regard to case, so `PRICE` clashes with `price`.
      const taken = await call('POST', '/api/quick-replies', { shortcut: 'PRICE', text: 'Again' });
      assert.equal(taken.status, 409);
      // This relies on the list starting with a reply other than the one just made; otherwise the
      // PUT would only repeat its own shortcut and not clash.
      const seeded = (await call('GET', '/api/quick-replies')).body.quick_replies[0];
      const clash = await call('PUT', `/api/quick-replies/${id}`, {
        shortcut: seeded.shortcut,
        text: 'x',
      });
      assert.equal(clash.status, 409);
      assert.equal(taken.status, 409);
      assert.equal(taken.body.error.code, 'shortcut_taken');

      // Keeping its own shortcut is no clash, since the check skips the reply being changed. Null
      // buttons clear the earlier two.
      const changed = await call('PUT', `/api/quick-replies/${id}`, {
        shortcut: 'price',
        text: 'Now Rs 2,200.',
        buttons: null,
      });
      assert.equal(changed.status, 200, changed.text);
      assert.equal(changed.body.quick_reply.buttons, null);
      // Filters by id because the account's list also holds other replies.
      const mine = async () =>
        (await call('GET', '/api/quick-replies')).body.quick_replies
          .filter((q: { id: number }) => q.id === id)
          .map((q: { text: string }) => q.text);
      assert.deepEqual(await mine(), ['Now Rs 2,200.']);

      assert.equal((await call('DELETE', `/api/quick-replies/${id}`)).status, 200);
      assert.equal((await call('DELETE', `/api/quick-replies/${id}`)).status, 404);
      assert.deepEqual(await mine(), []);
    } finally {
      await kit.close();
    }
  });

  it('refuses bad fields and another account’s quick reply', async () => {
    const { kit, tokens } = await signedInKit();
    const token = tokens.access_token;
    try {
      // Each body breaks one rule: a space in the shortcut, a blank text, four buttons where three
      // are allowed, a title of 30 characters against 20, and a missing text.
      for (const body of [
        { shortcut: 'two words', text: 'x' },
        { shortcut: 'ok', text: '   ' },
        { shortcut: 'ok', text: 'x', buttons: ['a', 'b', 'c', 'd'] },
        { shortcut: 'ok', text: 'x', buttons: ['a title far longer than twenty'] },
        { shortcut: 'ok' },
      ]) {
        const answer = await kit.api('POST', '/api/quick-replies', { token, body });
        assert.equal(answer.status, 400, JSON.stringify(body));
      }
      const mine = (
        await kit.api('POST', '/api/quick-replies', { token, body: { shortcut: 'hi', text: 'Hi' } })
      ).body.quick_reply;

      await kit.readyAccount({ phone: '3009876543', email: 'other@example.com' });
      const other = await kit.api('POST', '/api/auth/login', {
        body: { ...kit.loginBody(makeDevice('dother')), phone: '3009876543' },
      });
      const theirs = other.body.access_token;
      // The body is valid, so the 404 can only come from the lookup by account and id, which runs
      // before the fields are read.
      const edit = await kit.api('PUT', `/api/quick-replies/${mine.id}`, {
        token: theirs,
        body: { shortcut: 'hi', text: 'Taken over' },
      });
      assert.equal(edit.status, 404);
      // The delete matches both id and account; it changes no row here, and that is answered as
      // 404.
      const gone = await kit.api('DELETE', `/api/quick-replies/${mine.id}`, { token: theirs });
      assert.equal(gone.status, 404);
      // The same shortcut is free for another account.
      const own = await kit.api('POST', '/api/quick-replies', {
        token: theirs,
        body: { shortcut: 'hi', text: 'Hello' },
      });
      assert.equal(own.status, 201);
    } finally {
      await kit.close();
    }
  });
});
