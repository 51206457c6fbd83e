import { fill, inLanguage } from '../base/catalogue';
import type { Language } from '../base/language';
import type { ApiError } from '../service/apiError';
import { readHold } from './riskApi';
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
  const { score, hint, hintUr, reasons } = readHold(hold);
  return {
    title:
      score === null
        ? inLanguage(riskAlertTexts, language).unscoredTitle
        : fill(inLanguage(riskAlertTexts, language).promptTitle, { score: String(score) }),
    hint: hint ?? hold.message,
    hintUr,
    reasons: reasons
      .slice(0, MAX_REASONS)
      .map((reason) => `• ${language === 'ur' ? (reason.ur ?? reason.en) : reason.en}`),
  };
}
