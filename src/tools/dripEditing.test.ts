/*
 * Checks the rules that turn a follow-up into the editor's form and the form back into a request
 * body. Waits are tested in both directions, from seconds to an amount with a unit and back, and
 * then whole forms are read, sent and refused. The refusals compare complete sentences, so they
 * also fix the wording and the step number the owner sees. A shared list of templates stands for
 * the account's approved ones, and passing null stands for templates that could not be read.
 */
import { inLanguage } from '../base/catalogue';
import { decode } from '../service/decode';
import type { Template } from '../templates/templatesApi';
import {
  type DripForm,
  dripBodyOf,
  formOfDrip,
  type WaitUnit,
  waitForm,
  waitSeconds,
} from './dripEditing';
import { DRIP_TEXTS } from './dripTexts';
import { drip } from './toolData';

const t = inLanguage(DRIP_TEXTS, 'en');

function template(name: string, body: string, over: Partial<Template> = {}): Template {
  return {
    name,
    language: 'en',
    category: 'UTILITY',
    status: 'APPROVED',
    header: null,
    body,
    footer: null,
    buttons: [],
    ...over,
  };
}

/**
 * The two versions of welcome differ only in language and text, so a step must match on both name
 * and language. The header of promo has a placeholder, which the form has no field for.
 */
const TEMPLATES = [
  template('welcome', 'Hi {{1}}, welcome to {{2}}!'),
  template('welcome', 'السلام علیکم {{1}}، {{2}} میں خوش آمدید!', { language: 'ur' }),
  template('hello_world', 'Thank you for choosing us!'),
  template('promo', 'Our sale: {{1}} off', { header: 'Hi {{1}}' }),
];

/**
 * A step in English that waits one day unless told otherwise; a test names only what it is about.
 */
const step = (name: string, values: string[], amount = '1', unit: WaitUnit = 'days') => ({
  send: { name, language: 'en', values },
  amount,
  unit,
});

// The largest unit that divides the wait exactly is chosen: 5400 s is 1.5 hours, so it shows as 90
// minutes, while 7200 s shows as 2 hours. Zero divides by every unit but is kept in minutes.
it.each([
  [60, { amount: '1', unit: 'minutes' }],
  [5400, { amount: '90', unit: 'minutes' }],
  [7200, { amount: '2', unit: 'hours' }],
  [86_400, { amount: '1', unit: 'days' }],
  [0, { amount: '0', unit: 'minutes' }],
  // No whole minute: rounded up, so an edited step never goes earlier than it did.
  [90, { amount: '2', unit: 'minutes' }],
])('shows a wait of %d s as %o', (seconds, form) => {
  expect(waitForm(seconds)).toEqual(form);
});

// The limit is inclusive: 30 days is 2,592,000 s and passes, 31 days is 2,678,400 s and gives
// null. The last row is an Arabic-Indic digit, which \d does not match in JavaScript.
it.each([
  ['0', 'minutes', 0],
  [' 45 ', 'minutes', 2700],
  ['3', 'hours', 10_800],
  ['30', 'days', 2_592_000],
  ['31', 'days', null],
  ['1.5', 'hours', null],
  ['-1', 'minutes', null],
  ['', 'days', null],
  ['١', 'days', null],
] as const)('reads the wait %p %s as %p seconds', (amount, unit, seconds) => {
  expect(waitSeconds(amount, unit)).toBe(seconds);
});

// The second step has neither language nor values, so decoding must supply "en" and an empty list
// before the form is built.
it('reads a listed follow-up back into the form, steps kept without values reading none', () => {
  const form = formOfDrip(
    decode(drip, {
      id: 3,
      name: 'Reminders',
      steps: [
        { template: 'welcome', language: 'ur', values: ['سنا', 'لاہور لان'], after_s: 3600 },
        { template: 'hello_world', after_s: 172_800 },
      ],
    }),
  );
  expect(form).toEqual({
    name: 'Reminders',
    steps: [
      {
        send: { name: 'welcome', language: 'ur', values: ['سنا', 'لاہور لان'] },
        amount: '1',
        unit: 'hours',
      },
      { send: { name: 'hello_world', language: 'en', values: [] }, amount: '2', unit: 'days' },
    ],
  });
});

it('sends the name trimmed and each step with its values trimmed and its wait in seconds', () => {
  const form: DripForm = {
    name: '  New buyers ',
    steps: [step('welcome', [' Sana ', 'Lahore Lawn'], '30', 'minutes'), step('hello_world', [])],
  };
  // 30 minutes become 1800 s, and the default wait of one day becomes 86,400 s. The inner space of
  // "New buyers" stays; only the ends are trimmed.
  expect(dripBodyOf(form, TEMPLATES, t)).toEqual({
    body: {
      name: 'New buyers',
      steps: [
        { template: 'welcome', language: 'en', values: ['Sana', 'Lahore Lawn'], after_s: 1800 },
        { template: 'hello_world', language: 'en', values: [], after_s: 86_400 },
      ],
    },
  });
});

// Each form breaks one rule, because dripBodyOf stops at the first problem it finds. The promo row
// gives the one value its body needs, so only the header's placeholder can be the cause of its
// refusal.
it.each<[string, DripForm, string]>([
  ['no name', { name: ' ', steps: [step('hello_world', [])] }, 'Give the follow-up a name.'],
  [
    'a name too long',
    { name: 'x'.repeat(61), steps: [step('hello_world', [])] },
    'A name has at most 60 characters.',
  ],
  ['no steps', { name: 'A', steps: [] }, 'Add at least one step.'],
  [
    'a step without a template',
    { name: 'A', steps: [step('hello_world', []), { send: null, amount: '1', unit: 'days' }] },
    'Step 2: choose a template.',
  ],
  [
    'an empty value',
    { name: 'A', steps: [step('welcome', ['Sana', '  '])] },
    'Step 1: fill in every value of welcome.',
  ],
  [
    'a value too few (a step kept without its values)',
    { name: 'A', steps: [step('welcome', [])] },
    'Step 1: fill in every value of welcome.',
  ],
  [
    'a template no longer approved',
    { name: 'A', steps: [step('summer_sale', ['30%'])] },
    'Step 1: summer_sale is not an approved template now; choose another.',
  ],
  [
    'a template with a value outside its body',
    { name: 'A', steps: [step('promo', ['30%'])] },
    'Step 1: promo has values the app cannot fill in; choose another.',
  ],
  [
    'a wait past 30 days',
    { name: 'A', steps: [step('hello_world', [], '31')] },
    'Step 1: the wait is a whole number, at most 30 days.',
  ],
])('refuses %s', (_, form, problem) => {
  expect(dripBodyOf(form, TEMPLATES, t)).toEqual({ problem });
});

// With null for the templates, the checks for approval, fillable parts and number of values are
// skipped. The empty second value is still caught, while the unknown summer_sale gets a body.
it('without the templates still refuses an empty value, and leaves the rest to the service', () => {
  expect(dripBodyOf({ name: 'A', steps: [step('welcome', ['Sana', ''])] }, null, t)).toEqual({
    problem: 'Step 1: fill in every value of welcome.',
  });
  expect(dripBodyOf({ name: 'A', steps: [step('summer_sale', ['30%'])] }, null, t)).toHaveProperty(
    'body',
  );
});

it('says its problems in Urdu too', () => {
  const ur = inLanguage(DRIP_TEXTS, 'ur');
  // No values are given where the template takes two, so the count check refuses the step before
  // its wait is read.
  expect(dripBodyOf({ name: 'A', steps: [step('welcome', [])] }, TEMPLATES, ur)).toEqual({
    problem: 'مرحلہ 1: welcome کی ہر ویلیو بھریں۔',
  });
});
