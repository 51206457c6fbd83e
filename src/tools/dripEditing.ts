// The follow-up editor's rules: the form from a follow-up the service listed, and the body it
// sends. A step's template is sent to every customer with the values written here, so a step
// is only ready with a value for every placeholder of its template.
import { fill } from '../base/catalogue';
import type { Template, TemplateSend } from '../templates/templatesApi';
import { placeholderCount } from '../templates/templateText';
import type { DripBody, DripStepBody } from './dripsApi';
import type { DripTexts } from './dripTexts';
import type { Drip } from './toolData';

export const MAX_DRIP_NAME = 60;
export const MAX_STEPS = 20;
/** At most 30 days between two steps. */
export const MAX_WAIT_S = 30 * 24 * 60 * 60;

export const WAIT_UNITS = { minutes: 60, hours: 3600, days: 86_400 } as const;
export type WaitUnit = keyof typeof WAIT_UNITS;

/** One step as the owner writes it: the template with its values, and the wait before it. */
export type StepForm = { send: TemplateSend | null; amount: string; unit: WaitUnit };

export type DripForm = { name: string; steps: StepForm[] };

/** A new step: no template yet, a day after the one before. */
export const NEW_STEP: StepForm = { send: null, amount: '1', unit: 'days' };

export const EMPTY_DRIP: DripForm = { name: '', steps: [NEW_STEP] };

/** A wait in seconds as the largest unit it is a whole number of. */
export function waitForm(seconds: number): Pick<StepForm, 'amount' | 'unit'> {
  if (!Number.isSafeInteger(seconds) || seconds < 0) return { amount: '', unit: 'minutes' };
  if (seconds > 0 && seconds % WAIT_UNITS.days === 0) {
    return { amount: String(seconds / WAIT_UNITS.days), unit: 'days' };
  }
  if (seconds > 0 && seconds % WAIT_UNITS.hours === 0) {
    return { amount: String(seconds / WAIT_UNITS.hours), unit: 'hours' };
  }
  // Seconds that make no whole minute (a follow-up made elsewhere) round up: never earlier.
  return { amount: String(Math.ceil(seconds / WAIT_UNITS.minutes)), unit: 'minutes' };
}

/** The typed wait in seconds: a whole number of the unit, 0 to 30 days; else null. */
export function waitSeconds(amount: string, unit: WaitUnit): number | null {
  const text = amount.trim();
  if (!/^\d{1,7}$/.test(text)) return null;
  const seconds = Number(text) * WAIT_UNITS[unit];
  return seconds <= MAX_WAIT_S ? seconds : null;
}

/** The form of a follow-up as the service listed it, to change it. */
export function formOfDrip(drip: Drip): DripForm {
  const steps = drip.steps.map(
    (step): StepForm => ({
      send:
        step.template != null && step.template !== ''
          ? { name: step.template, language: step.language, values: step.values }
          : null,
      ...waitForm(step.after_s),
    }),
  );
  return { name: drip.name, steps };
}

const HOLE = /\{\{\d+\}\}/;

/**
 * Whether the app can fill in every value a template takes: only the body's are written here,
 * so one whose header or footer has a placeholder cannot be sent by a step.
 */
export function fillable(template: Template): boolean {
  return !HOLE.test(template.header ?? '') && !HOLE.test(template.footer ?? '');
}

/**
 * The body to send, or why the form cannot be saved yet. `templates` is the account's
 * approved templates when they could be read; without them the service alone checks the
 * templates, and the app only that no value is left empty.
 */
export function dripBodyOf(
  form: DripForm,
  templates: readonly Template[] | null,
  t: DripTexts,
): { body: DripBody } | { problem: string } {
  const name = form.name.trim();
  if (name === '') return { problem: t.noName };
  if ([...name].length > MAX_DRIP_NAME) {
    return { problem: fill(t.nameTooLong, { max: MAX_DRIP_NAME }) };
  }
  if (form.steps.length === 0) return { problem: t.noSteps };
  const steps: DripStepBody[] = [];
  for (const [index, step] of form.steps.slice(0, MAX_STEPS).entries()) {
    const n = index + 1;
    const send = step.send;
    if (send == null) return { problem: fill(t.noTemplate, { n }) };
    const holes = { n, template: send.name };
    const values = send.values.map((value) => value.trim());
    if (templates != null) {
      const version = templates.find((x) => x.name === send.name && x.language === send.language);
      if (!version) return { problem: fill(t.notApproved, holes) };
      if (!fillable(version)) return { problem: fill(t.notFillable, holes) };
      if (values.length !== placeholderCount(version.body)) {
        return { problem: fill(t.missingValue, holes) };
      }
    }
    if (values.some((value) => value === '')) return { problem: fill(t.missingValue, holes) };
    const after = waitSeconds(step.amount, step.unit);
    if (after === null) return { problem: fill(t.badWait, { n }) };
    steps.push({ template: send.name, language: send.language, values, after_s: after });
  }
  return { body: { name, steps } };
}
