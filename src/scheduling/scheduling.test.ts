/*
 * Checks the rules behind a scheduled message: how its time is shown and chosen, how the form
 * becomes a request body, and which typed numbers are refused. The functions get their clock,
 * language and form as arguments, so nothing has to be mocked. Dates for display are built from
 * local parts, which makes the expected texts hold in any time zone.
 */
import {
  atTime,
  formatWhen,
  initialSendTime,
  type ScheduleForm,
  scheduleBody,
  scheduleNumberProblem,
} from './scheduling';

describe('the send time as shown', () => {
  // Months count from zero in this constructor, so this is 1 March 2026, 09:00 local time.
  const now = new Date(2026, 2, 1, 9, 0);
  const h24 = { hour12: false };
  // The wire time is in whole seconds. The first row ends in half a second and gives a dash, as do
  // null and a string of digits. 14:07:59 shows as 14:07, cut and not rounded up, and the year
  // appears only for the date outside the year of `now`.
  it.each<[unknown, string]>([
    [(new Date(2026, 2, 5, 14, 7, 59).getTime() + 500) / 1000, '—'],
    [Math.floor(new Date(2026, 2, 5, 14, 7, 59).getTime() / 1000), '5 Mar, 14:07'],
    [Math.floor(new Date(2025, 11, 31, 0, 0).getTime() / 1000), '31 Dec 2025, 00:00'],
    [null, '—'],
    ['1767225600', '—'],
  ])('wire time %p → %s', (seconds, expected) => {
    expect(formatWhen(seconds, now, 'en', h24)).toBe(expected);
  });

  it('starts one hour after the dialog opened', () => {
    const opened = new Date(2026, 2, 5, 13, 7, 30).getTime();
    expect(initialSendTime(opened)).toEqual(new Date(2026, 2, 5, 14, 7, 30));
  });

  it('puts a picked hour and minute on a picked day, seconds zero', () => {
    expect(atTime(new Date(2026, 4, 9, 23, 59, 59), 8, 5)).toEqual(new Date(2026, 4, 9, 8, 5, 0));
  });
});

describe('scheduleBody', () => {
  // The extra 500 ms must be dropped: `send_at` is expected as 1,800,000,000, where rounding would
  // give 1,800,000,001.
  const sendAt = new Date(1_800_000_000_500);
  const form: ScheduleForm = {
    number: '+92 300-1234567',
    sendAt,
    template: false,
    message: '  See you at 5 ',
    templateName: '  order_update ',
  };

  // Each row lists only the fields that differ from `form`, followed by the whole expected body.
  it.each<[string, Partial<ScheduleForm>, object]>([
    [
      'a text: digits of the number only, the message untrimmed, no template',
      {},
      { wa_id: '923001234567', send_at: 1_800_000_000, text: { body: '  See you at 5 ' } },
    ],
    [
      'a template: its name trimmed, in English, no text',
      { template: true },
      {
        wa_id: '923001234567',
        send_at: 1_800_000_000,
        template: { name: 'order_update', language: 'en' },
      },
    ],
    [
      'a picked template with its language and its values, trimmed',
      { template: true, templateLanguage: 'ur', templateValues: [' عائشہ ', '#1042', 'ready'] },
      {
        wa_id: '923001234567',
        send_at: 1_800_000_000,
        template: {
          name: 'order_update',
          language: 'ur',
          components: [
            {
              type: 'body',
              parameters: [
                { type: 'text', text: 'عائشہ' },
                { type: 'text', text: '#1042' },
                { type: 'text', text: 'ready' },
              ],
            },
          ],
        },
      },
    ],
    [
      'empty fields still go to the service, which judges them',
      { number: '', message: '' },
      { wa_id: '', send_at: 1_800_000_000, text: { body: '' } },
    ],
  ])('%s', (_, change, expected) => {
    // The strict comparison also fails on a key that holds undefined, so a text body may not carry
    // an empty `template` key, nor a template body an empty `text`.
    expect(scheduleBody({ ...form, ...change })).toStrictEqual(expected);
  });
});

describe('scheduleNumberProblem', () => {
  // Spaces, dashes, brackets and a leading plus are accepted; a plus further in is not.
  // '92300l234567' hides a small letter L among its digits, and the last row shows that
  // Arabic-Indic digits are refused as well.
  it.each<[string, string | null]>([
    ['923001234567', null],
    ['+92 300 1234567', null],
    ['+92-300-1234567', null],
    ['(0300) 123 4567', null],
    ['  +923001234567  ', null],
    ['+92 300 12x34567', 'Use digits only'],
    ['92300l234567', 'Use digits only'],
    ['923001234567#', 'Use digits only'],
    ['92+3001234567', 'Use digits only'],
    ['٩٢٣٠٠١٢٣٤٥٦٧', 'Use digits only'],
  ])('%s: %s', (number, problem) => {
    expect(scheduleNumberProblem(number, 'en')).toBe(problem);
  });

  it('says it in Urdu when Urdu is in use', () => {
    expect(scheduleNumberProblem('92300l234567', 'ur')).toBe('صرف ہندسے لکھیں');
    expect(scheduleNumberProblem('923001234567', 'ur')).toBeNull();
  });
});
