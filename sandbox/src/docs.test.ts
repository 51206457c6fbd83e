/*
 * Holds the README and the route schemas of a started sandbox together. One kit serves the whole
 * file, since the tests just read its routes: they render the tables again, compare the named
 * requests in both directions, and check how a body schema turns into text.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { normalizeTables, README, renderReadme, unknownNamed, unnamed } from './docs';
import { type Kit, startKit } from './testkit';

let kit: Kit;
before(async () => {
  kit = await startKit();
});
after(() => kit.close());

describe('the README', () => {
  it('lists every request as the route schemas describe it (npm run sandbox:docs)', () => {
    const readme = readFileSync(README, 'utf8');
    const made = renderReadme(readme, kit.sandbox.routes);
    // Both sides are normalized, so column padding from a formatter does not count as a
    // difference.
    assert.equal(
      normalizeTables(readme),
      normalizeTables(made),
      'sandbox/README.md differs from the routes: run npm run sandbox:docs',
    );
  });

  it('names every route, and only routes that exist', () => {
    const readme = readFileSync(README, 'utf8');
    assert.deepEqual(
      unnamed(readme, kit.sandbox.routes),
      [],
      'routes missing from sandbox/README.md',
    );
    assert.deepEqual(
      unknownNamed(readme, kit.sandbox.routes),
      [],
      'sandbox/README.md names requests no route serves',
    );
    // Signup is served, and "POST clock" is the short name of POST /sandbox/api/clock, so "gone"
    // is the one unknown request left.
    const drifted = '| `POST /api/auth/signup` |\n| `GET /api/auth/gone` |\n| `POST clock` |';
    assert.deepEqual(unknownNamed(drifted, kit.sandbox.routes), ['GET /api/auth/gone']);
    assert.ok(unnamed(drifted, kit.sandbox.routes).includes('GET /api/me'));
  });

  it('shows a body from its schema: required fields, lists of values, nested objects', () => {
    // An empty table is enough: rendering replaces whatever stands between the two markers.
    const readme = '<!-- routes auth /api/auth/login /api/auth/phone/send -->\n<!-- /routes -->';
    const made = normalizeTables(renderReadme(readme, kit.sandbox.routes));
    assert.match(
      made,
      /`POST \/api\/auth\/login`\|`country`, `phone`, `password`, `slot`, `device` \{`id`, `pub`, `package`, `cert`\}, optional `otp`\|token answer/,
    );
    assert.match(made, /optional `lang` \("en" or "ur", default "en"\) \(Bearer\)/);
  });
});
