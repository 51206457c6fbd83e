// The template requests: the account's templates, and sending one to a customer. Nothing else
// in the app builds these paths or reads these answers.

import { withRiskOk } from '../risk/sendGuard';
import type { ApiClient } from '../service/apiClient';
import { call } from '../service/decode';
import * as v from '../service/schema';
import { type ServiceMessage, sentMessage } from '../service/serviceMessage';

type Api = Pick<ApiClient, 'request'>;

export type TemplateButton = { kind: 'QUICK_REPLY' | 'URL' | 'PHONE_NUMBER'; text: string };

/** One template in one language, as the app reads it. */
export type Template = {
  name: string;
  language: string;
  category: string;
  status: string;
  header: string | null;
  body: string;
  footer: string | null;
  buttons: TemplateButton[];
};

const text = v.string();

/** A component's text; none when it is missing, not text, or blank. */
const shownText = v.fallback(
  v.nullable(
    v.pipe(
      v.string(),
      v.check((found) => found.trim() !== ''),
    ),
  ),
  null,
);

/** A button the app draws; none for a kind it does not know or a button without a label. */
const button = v.fallback(
  v.nullable(
    v.pipe(
      v.object({ type: v.picklist(['QUICK_REPLY', 'URL', 'PHONE_NUMBER']), text: v.string() }),
      v.transform((raw): TemplateButton => ({ kind: raw.type, text: raw.text })),
    ),
  ),
  null,
);

const component = v.object({
  type: v.string(),
  text: shownText,
  buttons: v.fallback(v.array(button), []),
});

/** The texts of a template's components; those the app does not show are left out. */
function readComponents(components: v.InferOutput<typeof component>[]) {
  const find = (type: string) => components.find((c) => c.type === type);
  return {
    header: find('HEADER')?.text ?? null,
    body: find('BODY')?.text ?? '',
    footer: find('FOOTER')?.text ?? null,
    buttons: (find('BUTTONS')?.buttons ?? []).filter((b): b is TemplateButton => b != null),
  };
}

const templateSchema = v.pipe(
  v.looseObject({
    name: text,
    language: text,
    category: v.optional(text, ''),
    status: text,
    components: v.array(component),
  }),
  v.transform(
    (raw): Template => ({
      name: raw.name,
      language: raw.language,
      category: raw.category,
      status: raw.status,
      ...readComponents(raw.components),
    }),
  ),
);

const templatesSchema = v.pipe(
  v.object({ templates: v.array(templateSchema) }),
  v.transform((raw) => raw.templates),
);

/** The account's templates, every status and language, in the service's order. */
export function fetchTemplates(api: Api): Promise<Template[]> {
  return call(api, 'GET', '/api/templates', templatesSchema);
}

/** The `template` of a send: its name, language and the body's values. */
export type TemplateSend = { name: string; language: string; values: readonly string[] };

/** The request's `template` in the WhatsApp Cloud API's form. */
export function templateRequest(send: TemplateSend) {
  return {
    name: send.name,
    language: { code: send.language },
    ...(send.values.length > 0
      ? {
          components: [
            {
              type: 'body',
              parameters: send.values.map((value) => ({ type: 'text', text: value })),
            },
          ],
        }
      : {}),
  };
}

/** Sends a template to a customer; answers the service's copy of the message. */
export function sendTemplateMessage(
  api: Api,
  waId: string,
  clientId: unknown,
  send: TemplateSend,
  riskOk: boolean,
): Promise<ServiceMessage> {
  const body = { type: 'template', template: templateRequest(send), client_id: clientId };
  const path = `/api/chats/${encodeURIComponent(waId)}/messages`;
  return call(api, 'POST', path, sentMessage, withRiskOk(body, riskOk));
}
