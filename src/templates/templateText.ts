// Placeholders of a template's body and the text it reads with values filled in.
import type { Template } from './templatesApi';

const PLACEHOLDER = /\{\{(\d+)\}\}/g;

/** How many values a text takes: its highest placeholder number. */
export function placeholderCount(text: string): number {
  let most = 0;
  for (const match of text.matchAll(PLACEHOLDER)) most = Math.max(most, Number(match[1]));
  return most;
}

/** The text with {{n}} replaced by the n-th value; a placeholder without a value stays. */
export function fillText(text: string, values: readonly string[]): string {
  return text.replace(PLACEHOLDER, (whole, n: string) => {
    const value = values[Number(n) - 1];
    return value != null && value.trim() !== '' ? value : whole;
  });
}

/** Whether a template matches what is searched: its name or its body, ignoring case. */
export function matchesSearch(template: Template, query: string): boolean {
  const wanted = query.trim().toLocaleLowerCase();
  if (wanted === '') return true;
  const words = template.name.replace(/_/g, ' ');
  return [template.name, words, template.body].some((part) =>
    part.toLocaleLowerCase().includes(wanted),
  );
}

/** What a sent template keeps in its message: the texts the customer reads. */
export function filledParts(template: Template, values: readonly string[]) {
  return {
    ...(template.header != null ? { header_text: template.header } : {}),
    body_text: fillText(template.body, values),
    ...(template.footer != null ? { footer_text: template.footer } : {}),
    ...(template.buttons.length > 0
      ? { buttons: template.buttons.map((b) => ({ type: b.kind, text: b.text })) }
      : {}),
  };
}
