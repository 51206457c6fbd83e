// A message template as the account's list and the dev API answer it.
import { Among } from '../core/answers';
import { Type } from '../core/schema';
import { CATEGORIES, LANGUAGES, STATUSES } from './catalogue';

const Button = Type.Object(
  { type: Among(['QUICK_REPLY', 'URL', 'PHONE_NUMBER']), text: Type.String() },
  // A button keeps what WhatsApp gives it beyond these (a url, a phone number).
  { additionalProperties: true },
);

const Component = Type.Union([
  Type.Object({ type: Type.Literal('HEADER'), format: Type.Literal('TEXT'), text: Type.String() }),
  Type.Object({
    type: Type.Literal('BODY'),
    text: Type.String(),
    example: Type.Optional(Type.Object({ body_text: Type.Array(Type.Array(Type.String())) })),
  }),
  Type.Object({ type: Type.Literal('FOOTER'), text: Type.String() }),
  Type.Object({ type: Type.Literal('BUTTONS'), buttons: Type.Array(Button) }),
]);

export const Template = Type.Object({
  name: Type.String(),
  language: Among(LANGUAGES),
  category: Among(CATEGORIES),
  status: Among(STATUSES),
  components: Type.Array(Component),
});

export const TemplateList = Type.Object({ templates: Type.Array(Template) });

export const TemplateAnswer = Type.Object({ template: Template });
