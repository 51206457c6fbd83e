import { fill, inLanguage } from '../base/catalogue';
import type { Language } from '../base/language';
import type { ApiError } from '../service/apiError';
import { isJsonObject } from '../service/http';
import { riskAlertTexts } from './riskTexts';

export const MAX_REASONS = 4;

export type RiskPromptContent = {
  title: string;
  hint: string;
  /** The Urdu twin of the hint; none when the service sent none or an empty one. */
  hintUr: string | null;
  /** Lines of the first reasons, each "• " and the reason. */
  reasons: string[];
};

/** What the prompt shows for a held send, read from the hold error's details. */
export function riskPromptContent(hold: ApiError, language: Language = 'en'): RiskPromptContent {
  const details = hold.details ?? {};
  const banind = isJsonObject(details.banind) ? details.banind : {};
  const score = typeof banind.score === 'number' ? String(banind.score) : '';
  const reasons = Array.isArray(banind.reasons) ? banind.reasons.slice(0, MAX_REASONS) : [];
  return {
    title: fill(inLanguage(riskAlertTexts, language).promptTitle, { score }),
    hint: typeof banind.hint === 'string' ? banind.hint : hold.message,
    hintUr: typeof banind.hint_ur === 'string' && banind.hint_ur !== '' ? banind.hint_ur : null,
    reasons: reasons.map((reason) => `• ${reasonText(reason, language)}`),
  };
}

function reasonText(reason: unknown, language: Language): string {
  if (!isJsonObject(reason)) return '';
  for (const key of language === 'ur'
    ? ['reason_ur', 'reason_en', 'reason']
    : ['reason_en', 'reason']) {
    const value = reason[key];
    if (typeof value === 'string') return value;
  }
  return '';
}
