/*
 * Fetches the served description through the test kit, validates it as OpenAPI 3.1, then walks it
 * with checks of its own for operations, references and security schemes. Two more tests cover a
 * signed-in caller reading it and the order in which the sending endpoints refuse a request. The
 * tests share one kit variable, which each must assign before the hook closes it.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import { type Kit, type Loose, signedInKit, startKit } from '../testkit';

let kit: Kit;
afterEach(() => kit.close());

/**
 * Lower case, as the keys of a path item are written. OpenAPI also permits keys such as parameters
 * beside the methods; this set admits none of them, so one would fail the check.
 */
const METHODS = new Set(['get', 'put', 'post', 'delete', 'options', 'head', 'patch', 'trace']);

type Doc = Record<string, Loose>;

/** Every "$ref" in the document, with where it was found. */
function refs(value: unknown, at = '#'): Array<[string, string]> {
  // The index becomes a step of the location, so a reference in a first parameter is reported
  // under parameters/0. The location serves only the failure message, and slashes inside keys are
  // not escaped in it.
  if (Array.isArray(value)) return value.flatMap((v, i) => refs(v, `${at}/${i}`));
  if (value && typeof value === 'object') {
    return Object.entries(value).flatMap(([k, v]) =>
      k === '$ref' ? [[String(v), at] as [string, string]] : refs(v, `${at}/${k}`),
    );
  }
  return [];
}

/**
 * Walks the document one key at a time: #/components/schemas/Message is read as components, then
 * schemas, then Message. A missing step gives undefined instead of throwing, so the caller's
 * assertion can name the broken reference and its place.
 */
function resolve(doc: Doc, ref: string): unknown {
  assert.match(ref, /^#\//, `only local references: ${ref}`);
  return ref
    .slice(2)
    .split('/')
    .reduce<Loose>((node, key) => (node === undefined ? undefined : node[key]), doc);
}

/**
 * Returns how many operations it checked, because the loops would pass on an empty map; callers
 * compare the count with a minimum.
 */
function checkOperations(items: Record<string, Loose>, kind: string): number {
  let count = 0;
  for (const [path, item] of Object.entries(items)) {
    for (const [method, operation] of Object.entries<Loose>(item)) {
      assert.ok(METHODS.has(method), `${kind} ${path}: ${method} is a method`);
      assert.equal(typeof operation.summary, 'string', `${path} ${method} has a summary`);
      assert.ok(operation.summary.length > 0);
      assert.ok(operation.responses && Object.keys(operation.responses).length > 0);
      // Demands exact codes such as 200, so the forms default and 2XX, which OpenAPI permits, are
      // refused here.
      for (const status of Object.keys(operation.responses)) assert.match(status, /^[1-5]\d\d$/);
      const declared = new Set(
        (operation.parameters ?? [])
          .filter((p: Loose) => p.in === 'path')
          .map((p: Loose) => p.name),
      );
      // For /v1/messages/{id} this looks for a declared path parameter called id. Webhook names
      // without braces give no matches.
      for (const [, name] of path.matchAll(/\{(\w+)\}/g)) {
        assert.ok(declared.has(name), `${path} declares its parameter ${name}`);
      }
      for (const p of operation.parameters ?? []) {
        if (p.in === 'path') assert.equal(p.required, true);
      }
      count += 1;
    }
  }
  return count;
}

describe('/v1/openapi.json', () => {
  it('is an OpenAPI 3.1 document whose paths the docs screen can list', async () => {
    kit = await startKit();
    const answer = await kit.api('GET', '/v1/openapi.json');
    assert.equal(answer.status, 200);
    assert.match(answer.headers.get('content-type') ?? '', /application\/json/);
    const doc: Doc = answer.body;
    assert.match(doc.openapi, /^3\.1\.\d+$/);
    const { Validator } = await import('@seriousme/openapi-schema-validator');
    const validator = new Validator();
    // The validator gets a copy, so nothing it does to its input can affect the checks below.
    const result = await validator.validate(structuredClone(doc));
    // Comparing the errors before the valid flag makes a failure print what is wrong, not just
    // false.
    assert.deepEqual(result.errors ?? [], [], 'valid OpenAPI');
    assert.equal(result.valid, true);
    assert.equal(validator.version, '3.1');
    assert.equal(typeof doc.info.title, 'string');
    assert.equal(typeof doc.info.version, 'string');

    for (const path of Object.keys(doc.paths)) assert.match(path, /^\/v1\//);
    assert.ok(checkOperations(doc.paths, 'path') >= 3);
    assert.ok(doc.paths['/v1/messages'].post);
    assert.ok(doc.paths['/v1/me'].get);
    assert.ok(checkOperations(doc.webhooks, 'webhook') >= 2);

    for (const [ref, at] of refs(doc)) {
      assert.notEqual(resolve(doc, ref), undefined, `${ref} at ${at} resolves`);
    }
    const schemes = doc.components.securitySchemes;
    for (const requirement of doc.security) {
      for (const name of Object.keys(requirement)) assert.ok(schemes[name], name);
    }
  });

  it('is served also to a signed-in app, which sends its bearer token', async () => {
    const s = await signedInKit();
    kit = s.kit;
    const answer = await kit.api('GET', '/v1/openapi.json', { token: s.tokens.access_token });
    assert.equal(answer.status, 200);
  });

  it('asks for an API key, then answers the sending endpoints with 501 not_implemented', async () => {
    const s = await signedInKit();
    kit = s.kit;
    const made = await kit.api('POST', '/api/keys', {
      token: s.tokens.access_token,
      body: { name: 'Shop website' },
    });
    const key = made.body.key.secret;
    // Neither request is complete: the POST has no body and no message 7 was made. Both still get
    // 401 without a key and 501 with one, since the key is checked first and validation errors are
    // only attached to the request.
    for (const [method, path] of [
      ['POST', '/v1/messages'],
      ['GET', '/v1/messages/7'],
    ] as const) {
      const without = await kit.api(method, path);
      assert.equal(without.status, 401);
      assert.equal(without.body.error.code, 'invalid_api_key');
      const answer = await kit.api(method, path, { token: key });
      assert.equal(answer.status, 501);
      assert.equal(answer.body.error.code, 'not_implemented');
    }
  });
});
