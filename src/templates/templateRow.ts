// A template message as the app keeps it before the service's copy comes: the request it was
// made from, and the texts the customer will read, so that its bubble shows them at once.
import { isJsonObject } from '../service/http';
import { type Template, type TemplateSend, templateRequest } from './templatesApi';
import { filledParts } from './templateText';

/** The body of a template's local row. */
export function templateRowBody(template: Template, send: TemplateSend) {
  return { template: { ...templateRequest(send), ...filledParts(template, send.values) } };
}

/** The send a stored template body was made from; none when it is not one. */
export function storedTemplateSend(body: unknown): TemplateSend | null {
  const content = isJsonObject(body) ? body.template : null;
  if (!isJsonObject(content) || typeof content.name !== 'string') return null;
  const language = isJsonObject(content.language) ? content.language.code : content.language;
  const components = Array.isArray(content.components) ? content.components : [];
  const bodyPart = components.find((c) => isJsonObject(c) && c.type === 'body');
  const parameters =
    isJsonObject(bodyPart) && Array.isArray(bodyPart.parameters) ? bodyPart.parameters : [];
  const values: string[] = [];
  for (const parameter of parameters) {
    if (!isJsonObject(parameter) || typeof parameter.text !== 'string') return null;
    values.push(parameter.text);
  }
  return {
    name: content.name,
    language: typeof language === 'string' ? language : 'en',
    values,
  };
}
