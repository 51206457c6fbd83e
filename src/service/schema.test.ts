// The bundle takes valibot cut down to what schema.ts names (scripts/valibot-subset.js, run by
// Metro). Here the cut module is loaded the way the bundle would run it, and must export every
// function schema.ts does and read answers exactly as the whole library does.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { transformSync } from 'esbuild';

import * as whole from './schema';

const { valibotSubset } = require('../../scripts/valibot-subset') as {
  valibotSubset(): string;
};

type Library = typeof whole;

function loadSubset(): Library {
  // The cjs format turns the subset's exports into plain assignments, because a function body,
  // which is what the text becomes below, cannot hold import or export statements.
  const { code } = transformSync(valibotSubset(), { format: 'cjs', loader: 'js' });
  const module = { exports: {} as Library };
  // The function sees globals and its two arguments but nothing of this file's scope, so the
  // subset has to be self-contained. The result is read from module.exports afterwards because the
  // code may replace that object.
  new Function('module', 'exports', code)(module, module.exports);
  return module.exports;
}

const cut = loadSubset();

// One schema of each kind the service's answers use, built over either library.
function answerSchema(v: Library) {
  // The library is a parameter so that the two schemas compared differ in nothing else. In note
  // the steps run in order, so minLength counts the untrimmed text: two spaces pass with length 2
  // and come out as an empty string.
  return v.object({
    id: v.pipe(v.number(), v.safeInteger(), v.minValue(1)),
    name: v.fallback(v.string(), ''),
    tags: v.optional(v.array(v.picklist(['new', 'vip'])), []),
    link: v.nullish(v.pipe(v.string(), v.url())),
    score: v.nullable(v.pipe(v.number(), v.finite())),
    extra: v.looseObject({ count: v.pipe(v.number(), v.integer()) }),
    labels: v.record(v.string(), v.boolean()),
    note: v.pipe(
      v.string(),
      v.minLength(2),
      v.check((text) => !text.includes('<')),
      v.transform((text) => text.trim()),
    ),
    any: v.unknown(),
    odd: v.custom<number>((value) => typeof value === 'number' && value % 2 === 1),
  });
}

/**
 * Passes in every field; the object cases below spread it and change one or two fields, so the
 * outcome hangs on those. The key "more" is there because looseObject keeps unknown keys in its
 * output.
 */
const valid = {
  id: 3,
  name: 'Ayesha',
  tags: ['vip'],
  link: 'https://example.com/a',
  score: 0.5,
  extra: { count: 2, more: true },
  labels: { paid: true },
  note: ' hello ',
  any: [1],
  odd: 7,
};

describe('valibot as the bundle takes it', () => {
  it('exports every function schema.ts does', () => {
    const names = Object.keys(whole).filter((name) => name !== '__esModule');
    // Without this an empty list of names would let the loop pass with nothing checked.
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) expect(typeof cut[name as keyof Library]).toBe('function');
  });

  it.each([
    ['a whole answer', valid],
    ['a missing optional list and link', { ...valid, tags: undefined, link: undefined }],
    ['a name of the wrong type, which falls back', { ...valid, name: 42 }],
    ['an id of 0', { ...valid, id: 0 }],
    ['an id that is not an integer', { ...valid, id: 1.5 }],
    ['an unknown tag', { ...valid, tags: ['gold'] }],
    ['a link that is no address', { ...valid, link: 'not a link' }],
    ['an endless score', { ...valid, score: Number.POSITIVE_INFINITY }],
    ['a count that is not an integer', { ...valid, extra: { count: 2.5 } }],
    ['a label that is not true or false', { ...valid, labels: { paid: 'yes' } }],
    ['a note that fails its check', { ...valid, note: '<b>' }],
    ['an even number where an odd one goes', { ...valid, odd: 4 }],
    ['no object at all', 'answer'],
  ])('reads %s as the whole library does', (_, input) => {
    const expected = whole.safeParse(answerSchema(whole), input);
    const got = cut.safeParse(answerSchema(cut), input);
    expect(got.success).toBe(expected.success);
    expect(got.output).toEqual(expected.output);
    // The type and path of each issue are compared in order, but not the messages. An id of 0
    // gives one pair, min_value at ['id']; on success issues is undefined on both sides.
    expect(got.issues?.map((issue) => [issue.type, issue.path?.map((p) => p.key)])).toEqual(
      expected.issues?.map((issue) => [issue.type, issue.path?.map((p) => p.key)]),
    );
    expect(cut.is(answerSchema(cut), input)).toBe(whole.is(answerSchema(whole), input));
  });

  it('throws from parse where the whole library throws', () => {
    // The whole library goes first to prove that -1 really is refused, by minValue(1).
    expect(() => whole.parse(answerSchema(whole), { ...valid, id: -1 })).toThrow();
    expect(() => cut.parse(answerSchema(cut), { ...valid, id: -1 })).toThrow();
    expect(cut.parse(answerSchema(cut), valid)).toEqual(whole.parse(answerSchema(whole), valid));
  });
});

describe('the app reaches valibot only through schema.ts', () => {
  it('imports it nowhere else outside tests', () => {
    const src = join(__dirname, '..');
    // The recursive listing is relative to src and holds folders as well, which the extension test
    // drops. Backslashes become slashes so that the expected path matches on Windows too.
    const importing = (readdirSync(src, { recursive: true }) as string[])
      .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
      .filter((name) => /from 'valibot'/.test(readFileSync(join(src, name), 'utf8')))
      .map((name) => name.split('\\').join('/'));
    // A namespace import of the library itself would bring all of it into the bundle again.
    expect(importing).toEqual(['service/schema.ts']);
  });
});
