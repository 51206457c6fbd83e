// The export read from the real sandbox: the range, the order, the columns and the quoting.
import { TestSandbox } from '../testing/sandbox';
import { buildExport, csvField, EXPORT_HEADER, exportFileName } from './exportCsv';

/**
 * Checks the export against one sandbox, started before the tests and stopped after them, and then
 * the quoting and the file name as plain functions. The first test writes messages around a jump
 * of the sandbox's clock and reads them back through buildExport, for 30 days and for all.
 */
let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await TestSandbox.start();
});
afterAll(() => sandbox.stop());

const DAY = 24 * 60 * 60;

it('writes every message of the range, one row each, oldest first within a chat', async () => {
  const { services } = await sandbox.signedIn();
  await sandbox.customerWrites('923211110001', 'An old question', 'Old Customer');
  // Moving the clock 40 days puts the first message outside the 30-day range and keeps the next
  // two inside.
  await sandbox.dev('POST', 'clock', { advance_s: 40 * DAY });
  await sandbox.customerWrites('923211110002', 'Is the blue kurta, size M, in stock?', 'Ayesha');
  await sandbox.customerWrites('923211110002', '=HYPERLINK("x")', 'Ayesha');
  // buildExport counts the range back from nowSec, so it needs the moved clock, not the test
  // machine's.
  const { now } = await sandbox.dev('GET', 'clock');

  const progress: number[] = [];
  const csv = await buildExport(30, {
    api: services.api,
    nowSec: now,
    onProgress: (p) => progress.push(p.rows),
  });
  const lines = csv.trimEnd().split('\r\n');
  expect(lines[0]).toBe(EXPORT_HEADER.join(','));
  // The time column is cut off here and only its shape is checked below. The formula text gains
  // its apostrophe first, then its quotes are doubled and the field is quoted.
  expect(lines.slice(1).map((line) => line.replace(/^[^,]+,/, ''))).toEqual([
    '+923211110002,Ayesha,in,text,"Is the blue kurta, size M, in stock?",received',
    '+923211110002,Ayesha,in,text,"\'=HYPERLINK(""x"")",received',
  ]);
  expect(lines[1]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2},/);
  expect(progress.at(-1)).toBe(2);

  const all = await buildExport('all', { api: services.api, nowSec: now });
  expect(all).toContain('+923211110001,Old Customer,in,text,An old question');
});

// "-5" and "+923001234567" stay bare as plain signed numbers; the space in "+92 300" makes it
// count as a formula.
it.each([
  ['plain', 'plain'],
  ['a, b', '"a, b"'],
  ['say "hi"', '"say ""hi"""'],
  ['two\nlines', '"two\nlines"'],
  ['=1+1', "'=1+1"],
  ['+92 300', "'+92 300"],
  ['-5', '-5'],
  ['+923001234567', '+923001234567'],
  ['-1+cmd', "'-1+cmd"],
  ['@home', "'@home"],
])('writes %p as %p', (value, field) => {
  expect(csvField(value)).toBe(field);
});

it('names the file by the day', () => {
  expect(exportFileName(new Date(2027, 0, 2, 9).getTime() / 1000)).toBe(
    'quillon-export-2027-01-02.csv',
  );
});
