/*
 * Holds the helpers of toolRules to exact results, in two groups: those that read what the owner
 * typed (phone numbers, minutes) and those that write the texts of a tool's rows. Scheduled
 * messages, follow-ups, broadcasts and consents go through their toolData or scheduling schema
 * first, so their raw entries may leave keys out and the helpers see the values the screens get.
 * The other helpers are called with plain values.
 */
import { scheduledItem } from '../scheduling/schedulingApi';
import { decode } from '../service/decode';
import { campaign, drip, optinLogAnswer } from './toolData';
import {
  campaignLine,
  customer,
  dripLine,
  durationText,
  parseMinutes,
  parseNumbers,
  scheduledSubtitle,
  scoreMark,
  shownConsents,
  TOOLS,
  toolTitle,
} from './toolRules';

describe('parseNumbers', () => {
  // Whitespace and commas part the pieces, and within a piece only the digits stay, so
  // '+92-300-1234567' gives '923001234567'. A space is a separator even inside one number, which
  // is why '+92 300 1234567' gives three pieces.
  it.each<[string, string, string[]]>([
    [
      'a plus sign and hyphens are dropped',
      '+92-300-1234567, 923001112222',
      ['923001234567', '923001112222'],
    ],
    [
      'new lines and runs of commas separate',
      '923001\n\n,,923002 ,923003',
      ['923001', '923002', '923003'],
    ],
    ['a space inside a number splits it', '+92 300 1234567', ['92', '300', '1234567']],
    ['a piece without digits is dropped', '923001, n/a, ---', ['923001']],
    ['text without any digit sends nothing', 'none yet', []],
    ['only separators', ' , \n ', []],
  ])('%s', (_, text, expected) => {
    expect(parseNumbers(text)).toEqual(expected);
  });
});

// 1512 minutes are 25 * 60 + 12, so '25 h 12 min'; hours never roll over into days, and a part
// that is zero is left out, except for 0 itself. The text '15' is among the inputs because
// shownNumber lets a wait through as text.
it.each([
  [0, '0 min'],
  [5, '5 min'],
  [59, '59 min'],
  [60, '1 h'],
  [61, '1 h 1 min'],
  [1512, '25 h 12 min'],
  [1440, '24 h'],
  [-3, '-3 min'],
  [12.5, '12.5 min'],
  ['15', '15 min'],
])('writes a wait of %p minutes as %p', (minutes, text) => {
  expect(durationText(minutes)).toBe(text);
});

it.each<[unknown, string]>([
  [45, '45 منٹ'],
  [120, '2 گھنٹے'],
  [1512, '25 گھنٹے 12 منٹ'],
])('writes a wait of %p minutes in Urdu as %p', (minutes, text) => {
  expect(durationText(minutes, 'ur')).toBe(text);
});

describe('toolTitle', () => {
  it('names every tool in both languages, the English as the list has it', () => {
    // Walks the TOOLS list itself, so a tool added there is checked without a new case.
    for (const tool of TOOLS) {
      expect(toolTitle(tool.key)).toBe(tool.title);
      // One character of the Arabic block is enough: this shows that an Urdu title exists, not how
      // it is worded.
      expect(toolTitle(tool.key, 'ur')).toMatch(/[\u0600-\u06FF]/);
    }
    expect(toolTitle('nothing', 'ur')).toBe('');
  });
});

describe('parseMinutes', () => {
  // Only whole numbers written in digits pass, with a leading plus or zeros allowed. The last case
  // has 20 digits, more than a number holds exactly, and is refused rather than rounded.
  it.each<[string, number | null]>([
    ['30', 30],
    ['+15', 15],
    ['007', 7],
    ['ten', null],
    ['12.5', null],
    ['1e3', null],
    ['15 min', null],
    ['99999999999999999999', null],
  ])('%p → %p', (text, expected) => {
    expect(parseMinutes(text)).toBe(expected);
  });
});

it('lists only the first 200 opt-in consents, in their order', () => {
  // Each ts equals its index, so finding 0 first and 199 last shows that the start of the log is
  // kept and not its end.
  const log = Array.from({ length: 250 }, (_, i) => ({ wa_id: `92300${i}`, text: 'JOIN', ts: i }));
  const shown = shownConsents(decode(optinLogAnswer, { consents: log }));
  expect(shown).toHaveLength(200);
  expect(shown[0]?.ts).toBe(0);
  expect(shown[199]?.ts).toBe(199);
  expect(decode(optinLogAnswer, { consents: null })).toEqual([]);
});

describe('rows', () => {
  it.each<[string, { name: string | null; wa_id: string }, string]>([
    ['a named customer', { name: 'Ayesha', wa_id: '923001234567' }, 'Ayesha'],
    ['no name: the number', { name: null, wa_id: '923001234567' }, '+923001234567'],
    [
      'a name with direction controls',
      { name: '\u202Eahsey\u202CA \u2067Bank\u2069', wa_id: '923001234567' },
      'ahseyA Bank',
    ],
  ])('customer: %s', (_, entry, expected) => {
    expect(customer(entry)).toBe(expected);
  });

  // The first line is the status, followed by the error when there is one; the second is the
  // message. For a template the text filled in at scheduling wins over its name, as the last case
  // shows.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a pending text',
      { status: 'pending', error: null, type: 'text', body: { text: { body: 'See you' } } },
      'pending\nSee you',
    ],
    [
      'a failed text with its reason',
      { status: 'failed', error: 'Window closed.', type: 'text', body: { text: { body: 'Hi' } } },
      'failed — Window closed.\nHi',
    ],
    [
      'a template',
      {
        status: 'sent',
        error: null,
        type: 'template',
        body: { template: { name: 'order_update' } },
      },
      'sent\n🧩 order_update',
    ],
    [
      'a text and a template name with direction controls',
      {
        status: 'pending',
        error: null,
        type: 'text',
        body: { text: { body: 'Pay \u202E0001\u202C' } },
      },
      'pending\nPay 0001',
    ],
    [
      'a template name with an override',
      {
        status: 'sent',
        error: null,
        type: 'template',
        body: { template: { name: '\u202Dpromo\u202C' } },
      },
      'sent\n🧩 promo',
    ],
    [
      'a template filled in when it was scheduled',
      {
        status: 'pending',
        error: null,
        type: 'template',
        body: { template: { name: 'follow_up', body_text: 'Hi Ayesha, anything else?' } },
      },
      'pending\n🧩 Hi Ayesha, anything else?',
    ],
  ])('scheduled: %s', (_, entry, expected) => {
    expect(scheduledSubtitle(decode(scheduledItem, entry))).toBe(expected);
  });

  // The text '3' gets no face, in line with the score schema, which turns it into 0.
  it.each<[unknown, string]>([
    [null, '…'],
    [1, '😞'],
    [2, '😐'],
    [3, '😊'],
    [4, ''],
    ['3', ''],
  ])('score %p → %p', (score, expected) => {
    expect(scoreMark(score)).toBe(expected);
  });

  it('a follow-up shows its step count and its runs in their order', () => {
    const listed = (raw: object) => decode(drip, raw);
    // Steps without any field still count, and the runs come out in the order of the answer's
    // keys.
    expect(
      dripLine(listed({ steps: [{}, {}, {}], runs: { active: 2, done: 5, stopped: 1 } })),
    ).toBe('3 steps · active 2 · done 5 · stopped 1');
    // The schema turns both nulls into an empty list and an empty object, so no separator trails
    // the count.
    expect(dripLine(listed({ steps: null, runs: null }))).toBe('0 steps');
  });

  // The share is printed as the service sent it. When it is null the brackets go too, whereas a
  // count of 0 is still written.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'with a delivered percentage',
      { total: 10, sent: 9, delivered: 8, delivered_pct: 88.9, read: 5, failed: 1 },
      'Total 10 · Sent 9 · Delivered 8 (88.9%) · Read 5 · Failed 1',
    ],
    [
      'without one',
      { total: 0, sent: 0, delivered: 0, delivered_pct: null, read: 0, failed: 0 },
      'Total 0 · Sent 0 · Delivered 0 · Read 0 · Failed 0',
    ],
  ])('broadcast %s', (_, listed, expected) => {
    expect(campaignLine(decode(campaign, listed))).toBe(expected);
  });
});
