/*
 * Tests how the sandbox service serves the web app's build and the dev console, by sending real
 * HTTP requests to a service started for the test. One temporary folder stands in for the build
 * and is shared by the first suite, while each test starts its own service and leaves it in kit
 * for the afterEach hook to close. The page helper turns a response into status, content type and
 * text, which the assertions compare.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';

import { type Kit, startKit } from '../testkit';

const HTML = { accept: 'text/html,application/xhtml+xml' };

let kit: Kit;
afterEach(() => kit.close());

/**
 * Asks for HTML unless told otherwise, since the fallback to index.html depends on the Accept
 * header. A missing content type becomes '', so the regular expressions always get a string.
 */
const page = (path: string, headers: Record<string, string> = HTML) =>
  fetch(kit.url + path, { headers }).then(async (r) => ({
    status: r.status,
    type: r.headers.get('content-type') ?? '',
    text: await r.text(),
  }));

describe('web build', () => {
  let root: string;
  before(() => {
    root = mkdtempSync(join(tmpdir(), 'quillon-web-'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>Quillon app</title>');
    mkdirSync(join(root, '_expo'));
    writeFileSync(join(root, '_expo', 'app.js'), 'console.log(1)');
  });
  after(() => rmSync(root, { recursive: true, force: true }));

  it('serves the build at / and its files', async () => {
    kit = await startKit({ webRoot: root });
    assert.match((await page('/')).text, /Quillon app/);
    const script = await page('/_expo/app.js', {});
    assert.equal(script.status, 200);
    assert.match(script.type, /javascript/);
  });

  it('falls back to index.html for unknown page addresses that accept HTML', async () => {
    kit = await startKit({ webRoot: root });
    const spa = await page('/pro/export');
    assert.equal(spa.status, 200);
    assert.match(spa.text, /Quillon app/);
  });

  // The first three accept HTML and are refused for their path prefix alone; the image has an
  // ordinary path and is refused for its Accept header.
  const notPages: Array<[string, Record<string, string>]> = [
    ['/api/unknown', HTML],
    ['/v1/unknown', HTML],
    ['/sandbox/api/unknown', HTML],
    ['/missing.png', { accept: 'image/png' }],
  ];
  for (const [path, headers] of notPages) {
    it(`answers ${path} with a JSON 404, not the app`, async () => {
      kit = await startKit({ webRoot: root });
      const answer = await page(path, headers);
      assert.equal(answer.status, 404);
      assert.match(answer.type, /json/);
    });
  }

  it('says how to build the app when the build is missing', async () => {
    // A folder that does not exist has no index.html, so both / and a deeper address must give the
    // help page, with status 200.
    kit = await startKit({ webRoot: join(root, 'nothing-here') });
    for (const path of ['/', '/inbox']) {
      const answer = await page(path);
      assert.equal(answer.status, 200);
      assert.match(answer.text, /npm run build:web/);
    }
  });
});

describe('console', () => {
  it('is one self-contained page at /sandbox/', async () => {
    kit = await startKit();
    const answer = await page('/sandbox/');
    assert.equal(answer.status, 200);
    assert.match(answer.type, /text\/html/);
    // Fails on any script or link tag whose address starts with http: or https:, as the console
    // must load nothing from another host.
    assert.doesNotMatch(answer.text, /<(script|link)[^>]+(src|href)=["']?https?:/);
    for (const part of [
      'outbox',
      'customers/',
      'banind_alert',
      'sla_alert',
      "'reset'",
      'hold: true',
    ]) {
      assert.ok(answer.text.includes(part), part);
    }
  });
});
