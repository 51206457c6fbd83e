// The form of a Quillon web code, as the website shows it in its QR code.
import { webLoginTexts } from './toolScreenTexts';

/** "quillon-web:", 8 to 64 characters, ":", 8 to 128 characters; nothing around it. */
export const WebCodePattern = /^quillon-web:[A-Za-z0-9_-]{8,64}:[A-Za-z0-9_-]{8,128}$/;

export const NOT_A_WEB_CODE = webLoginTexts.notAWebCode.en;

export function isWebCode(text: string): boolean {
  return WebCodePattern.test(text);
}

/** The first code of a batch that is a web code once trimmed, trimmed; none if no code is. */
export function firstWebCode(texts: ReadonlyArray<string | null | undefined>): string | null {
  for (const text of texts) {
    const trimmed = (text ?? '').trim();
    if (isWebCode(trimmed)) return trimmed;
  }
  return null;
}
