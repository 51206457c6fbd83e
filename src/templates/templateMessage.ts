// What a template message carries beside its filled body: the header and footer texts and the
// buttons, as the service keeps them in the message.
import { typeContent } from '../conversation/messageDisplay';

export type TemplateButtonKind = 'QUICK_REPLY' | 'URL' | 'PHONE_NUMBER';

export type TemplateExtras = {
  header: string | null;
  footer: string | null;
  buttons: { kind: TemplateButtonKind | null; text: string }[];
};

const KINDS: readonly string[] = ['QUICK_REPLY', 'URL', 'PHONE_NUMBER'];

const textOr = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

/** The header, footer and buttons of a template message's body; none where it has none. */
export function templateExtras(body: unknown): TemplateExtras {
  const content = typeContent(body, 'template');
  const buttons = Array.isArray(content.buttons) ? content.buttons : [];
  return {
    header: textOr(content.header_text),
    footer: textOr(content.footer_text),
    buttons: buttons.flatMap((button) => {
      if (typeof button !== 'object' || button === null) return [];
      const { type, text } = button as Record<string, unknown>;
      const shown = textOr(text);
      if (shown === null) return [];
      const kind = typeof type === 'string' && KINDS.includes(type) ? type : null;
      return [{ kind: kind as TemplateButtonKind | null, text: shown }];
    }),
  };
}

/** The mark before a button's text: what a tap on it would do. */
export function buttonMark(kind: TemplateButtonKind | null): string {
  if (kind === 'URL') return '🔗';
  if (kind === 'PHONE_NUMBER') return '📞';
  return '↩';
}
