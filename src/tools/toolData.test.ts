/*
 * Feeds malformed service answers through decode and the schemas of toolData, and compares the
 * whole result. It fixes how far the reading is forgiving: a wrong value inside an answer becomes
 * a set substitute (null, an empty text, 0, false or an empty list), while an answer that is no
 * object at all is refused with AnswerShapeError. The opt-in log has its own schema and is checked
 * apart, because it yields a bare list instead of a tagged object.
 */
import { AnswerShapeError, decode } from '../service/decode';
import { optinLogAnswer, toolAnswers } from './toolData';

/**
 * The test's title, the tool whose schema reads the answer, the raw answer, and the decoded
 * result. Taking the key from toolAnswers keeps "export" out, a ToolKey that has no answer to
 * read.
 */
type Case = [string, keyof typeof toolAnswers, unknown, unknown];

describe('a tool answer with keys missing or of the wrong kind', () => {
  // Two kinds of list behave differently here. Lists read with objectsOf drop an entry that is no
  // object, so 'not an entry' vanishes from the scheduled messages. A follow-up's steps keep their
  // places: the null step turns into the fallback step, so the count stays 2. In the same case
  // active: true reads as false, because flagOne wants the number 1, and after_s '60' reads as 0,
  // because a wait has to be a number. The counts are looser: answered '2' stays the text '2'.
  it.each<Case>([
    [
      'a scheduled text: a time that is no whole number is none, a missing error none',
      'sched',
      {
        scheduled: [
          {
            id: 4,
            wa_id: 923001234567,
            send_at: '1767225600',
            status: 'pending',
            type: 'text',
            body: { text: { body: 5 } },
          },
          'not an entry',
        ],
      },
      {
        tool: 'sched',
        scheduled: [
          {
            id: '4',
            wa_id: '923001234567',
            send_at: null,
            status: 'pending',
            error: null,
            type: 'text',
            text: '5',
            template: '',
          },
        ],
      },
    ],
    [
      'a scheduled template: its filled-in text, else its name; no body reads as empty',
      'sched',
      {
        scheduled: [
          { id: 'a', type: 'template', body: { template: { name: 'promo', body_text: 7 } } },
          { id: 'b', type: 'template', body: 'promo' },
        ],
      },
      {
        tool: 'sched',
        scheduled: [
          {
            id: 'a',
            wa_id: '',
            send_at: null,
            status: '',
            error: null,
            type: 'template',
            text: '',
            template: 'promo',
          },
          {
            id: 'b',
            wa_id: '',
            send_at: null,
            status: '',
            error: null,
            type: 'template',
            text: '',
            template: '',
          },
        ],
      },
    ],
    [
      'a list that is no list reads as empty',
      'sched',
      { scheduled: {} },
      { tool: 'sched', scheduled: [] },
    ],
    [
      'a label: an id that is no whole number and a colour that is no text are none',
      'labels',
      { labels: [{ id: '3', name: 'VIP', color: 0x16a34a }] },
      { tool: 'labels', labels: [{ id: null, name: 'VIP', color: null, chats: '' }] },
    ],
    [
      'a follow-up: running only when active is 1, every step kept, runs that are no object none',
      'drips',
      {
        drips: [
          {
            id: 7,
            name: 'Welcome',
            active: true,
            steps: [{ template: 'welcome', values: ['Ayesha', 3], after_s: '60' }, null],
            runs: [1, 2],
          },
        ],
      },
      {
        tool: 'drips',
        drips: [
          {
            id: '7',
            name: 'Welcome',
            active: false,
            steps: [
              { template: 'welcome', language: 'en', values: ['Ayesha', '3'], after_s: 0 },
              { template: null, language: 'en', values: [], after_s: 0 },
            ],
            runs: {},
          },
        ],
      },
    ],
    [
      'ratings: counts as they came, no share none, a score of another kind 0 and none unanswered',
      'csat',
      { asked: 3, answered: '2', asks: [{ wa_id: '92300', score: '3' }, { score: null }] },
      {
        tool: 'csat',
        asked: 3,
        answered: '2',
        excellent: '',
        ok: '',
        not_good: '',
        satisfaction_pct: null,
        asks: [
          { name: null, wa_id: '92300', asked_at: null, score: 0 },
          { name: null, wa_id: '', asked_at: null, score: null },
        ],
      },
    ],
    [
      'the opt-in word: no link is none',
      'optin',
      { word: 2024 },
      { tool: 'optin', word: '2024', link: null },
    ],
    [
      'the alerts: on only when true, minutes as they came',
      'sla',
      { minutes: '15', on: 'true', waiting: [{ name: 'Ayesha', waiting_min: 41 }] },
      {
        tool: 'sla',
        minutes: '15',
        on: false,
        waiting: [{ name: 'Ayesha', wa_id: '', waiting_min: 41 }],
      },
    ],
    [
      'a broadcast: a missing share none, missing counts empty',
      'campaign',
      { campaigns: [{ name: 'Eid sale', created: 1767225600, total: 10, delivered_pct: null }] },
      {
        tool: 'campaign',
        campaigns: [
          {
            name: 'Eid sale',
            created: 1767225600,
            total: 10,
            sent: '',
            delivered: '',
            delivered_pct: null,
            read: '',
            failed: '',
          },
        ],
      },
    ],
    [
      'a quick reply: an id that is no whole number or text is none, buttons no list none',
      'replies',
      { quick_replies: [{ id: 1.5, shortcut: 7, text: 'Hi', buttons: 'Yes' }] },
      { tool: 'replies', quick_replies: [{ id: null, shortcut: '7', text: 'Hi', buttons: [] }] },
    ],
  ])('%s', (_, tool, answer, expected) => {
    // The expected objects carry "tool" although the raw answers don't: answerOf adds it last, and
    // ToolDataOf picks a tool's type by it.
    expect(decode(toolAnswers[tool], answer)).toEqual(expected);
  });

  // The outer object has no fallback, so a wrong shape fails here instead of passing for an empty
  // list of labels. The first case wraps a well-formed answer in a list, which is not unwrapped.
  it.each<[string, unknown]>([
    ['a list', [{ labels: [] }]],
    ['no answer', undefined],
    ['a text', 'labels'],
  ])('refuses %s in place of the answer object', (_, answer) => {
    // The call sits in a function so that expect can catch what decode throws.
    expect(() => decode(toolAnswers.labels, answer)).toThrow(AnswerShapeError);
  });

  it('reads the opt-in log’s consents, a name null as none and a log that is no list as empty', () => {
    // The entry 3 is dropped for being no object. Both nulls come from the same consent but end
    // differently: name may be none, while wamid is read with plainOrEmpty and becomes an empty
    // text.
    expect(
      decode(optinLogAnswer, {
        consents: [{ name: null, wa_id: '92300', text: 'JOIN', ts: 1767225600, wamid: null }, 3],
      }),
    ).toEqual([{ name: null, wa_id: '92300', text: 'JOIN', ts: 1767225600, wamid: '' }]);
    expect(decode(optinLogAnswer, {})).toEqual([]);
  });
});
