import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { normalizeTables, README, renderReadme, unlisted } from './docs';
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
    assert.equal(
      normalizeTables(readme),
      normalizeTables(made),
      'sandbox/README.md differs from the routes: run npm run sandbox:docs',
    );
    assert.deepEqual(unlisted(readme, kit.sandbox.routes), []);
  });

  it('shows a body from its schema: required fields, lists of values, nested objects', () => {
    const readme = '<!-- routes /api/auth/login /api/auth/phone/send -->\n<!-- /routes -->';
    const made = normalizeTables(renderReadme(readme, kit.sandbox.routes));
    assert.match(
      made,
      /`POST \/api\/auth\/login`\|`country`, `phone`, `password`, `slot`, `device` \{`id`, `pub`, `package`, `cert`\}, optional `otp`\|token answer/,
    );
    assert.match(made, /optional `lang` \("en" or "ur", default "en"\) \(Bearer\)/);
  });
});
