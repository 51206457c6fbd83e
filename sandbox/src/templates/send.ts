// A template send: the named template in the asked language must be approved and given exactly
// as many values as its body has placeholders. The message keeps the texts filled in, so that
// every device shows what the customer read.

import type { Ctx } from '../core/context';
import { ApiFail, badRequest, isObject } from '../core/http';
import type { TemplateComponent, TemplateJson } from './catalogue';
import { templatesDb } from './store';

/** The `template` of a send request, as the WhatsApp Cloud API writes it. */
export type TemplateRequest = {
  name: string;
  language?: { code: string } | string | null;
  components?: unknown[] | null;
};

const PLACEHOLDER = /\{\{(\d+)\}\}/g;
/** WhatsApp's limit for one value of a template. */
export const MAX_PARAM = 1024;

/** How many values a text takes: its highest placeholder number. */
export function placeholderCount(text: string): number {
  let most = 0;
  for (const match of text.matchAll(PLACEHOLDER)) most = Math.max(most, Number(match[1]));
  return most;
}

/** The text with each {{n}} replaced by the n-th value; a placeholder without one stays. */
export function fillPlaceholders(text: string, values: readonly string[]): string {
  return text.replace(PLACEHOLDER, (whole, n: string) => values[Number(n) - 1] ?? whole);
}

function component<T extends TemplateComponent['type']>(
  template: TemplateJson,
  type: T,
): Extract<TemplateComponent, { type: T }> | undefined {
  return template.components.find((c) => c.type === type) as
    | Extract<TemplateComponent, { type: T }>
    | undefined;
}

/** The texts of the body parameters, in order, from a request's components. */
function bodyValues(components: unknown[]): string[] {
  const body = components.find(
    (c) => isObject(c) && typeof c.type === 'string' && c.type.toLowerCase() === 'body',
  );
  if (!isObject(body)) return [];
  const parameters = Array.isArray(body.parameters) ? body.parameters : [];
  return parameters.map((p, i) => {
    if (!isObject(p) || p.type !== 'text' || typeof p.text !== 'string' || !p.text.trim()) {
      throw new ApiFail(
        422,
        'template_params',
        `Value ${i + 1} of the template must be a text parameter that is not empty.`,
      );
    }
    if (p.text.length > MAX_PARAM) {
      throw new ApiFail(
        422,
        'template_params',
        `Value ${i + 1} of the template may have at most ${MAX_PARAM} characters.`,
      );
    }
    return p.text;
  });
}

function languageCode(language: TemplateRequest['language']): string {
  if (language === undefined || language === null) return 'en';
  return typeof language === 'string' ? language : language.code;
}

/**
 * The template member of the message for a send request: checked against the account's
 * templates and filled in. Refuses with 422 unknown_template or template_params.
 */
export function resolveTemplate(
  ctx: Ctx,
  accountId: number,
  request: TemplateRequest,
): Record<string, unknown> {
  const name = request.name.trim();
  if (!name) throw badRequest('The field "template.name" must not be empty.');
  const code = languageCode(request.language);
  const all = templatesDb(ctx).templatesOf(accountId);
  const named = all.filter((t) => t.name === name);
  const approvedNames = [...new Set(all.filter((t) => t.status === 'APPROVED').map((t) => t.name))];
  if (named.length === 0) {
    throw new ApiFail(
      422,
      'unknown_template',
      `There is no approved template named "${name}". Approved: ${approvedNames.join(', ')}.`,
    );
  }
  const template = named.find((t) => t.language === code);
  if (!template) {
    const languages = named.map((t) => t.language).join(', ');
    throw new ApiFail(
      422,
      'unknown_template',
      `The template "${name}" has no "${code}" version; it has: ${languages}.`,
    );
  }
  if (template.status !== 'APPROVED') {
    const why = template.status === 'PENDING' ? 'is still waiting for approval' : 'was rejected';
    throw new ApiFail(
      422,
      'unknown_template',
      `The template "${name}" ${why} and cannot be sent.`,
      { status: template.status },
    );
  }
  const bodyText = component(template, 'BODY')?.text ?? '';
  const expected = placeholderCount(bodyText);
  const values = bodyValues(request.components ?? []);
  if (values.length !== expected) {
    throw new ApiFail(
      422,
      'template_params',
      `The template "${name}" takes ${expected} value${expected === 1 ? '' : 's'}; ${values.length} given.`,
      { expected, given: values.length },
    );
  }
  const header = component(template, 'HEADER')?.text;
  const footer = component(template, 'FOOTER')?.text;
  const buttons = component(template, 'BUTTONS')?.buttons;
  return {
    name,
    language: { code },
    ...(expected > 0
      ? {
          components: [
            { type: 'body', parameters: values.map((text) => ({ type: 'text', text })) },
          ],
        }
      : {}),
    ...(header !== undefined ? { header_text: header } : {}),
    body_text: fillPlaceholders(bodyText, values),
    ...(footer !== undefined ? { footer_text: footer } : {}),
    ...(buttons ? { buttons: buttons.map((b) => ({ type: b.type, text: b.text })) } : {}),
  };
}
