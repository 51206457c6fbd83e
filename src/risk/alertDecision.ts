import { fill, inLanguage } from '../base/catalogue';
import type { Language } from '../base/language';
import { isJsonObject } from '../service/http';
import { shownText } from '../ui/isolatedText';
import { riskAlertTexts } from './riskTexts';

/** A live event as the alert handler reads it. */
export type AlertEvent = { event: string; data?: unknown };

export type AlertDecision =
  | { kind: 'dialog'; title: string; body: string; titleUr: string | null }
  | { kind: 'notice'; text: string; tone: 'amber' | 'default' }
  | { kind: 'none' };

export const RED_ALERT_TITLE = riskAlertTexts.redTitle.en;

/** What, if anything, the home shell shows for one live event. */
export function decideAlert(event: AlertEvent, language: Language = 'en'): AlertDecision {
  const t = inLanguage(riskAlertTexts, language);
  const data = isJsonObject(event.data) ? event.data : {};
  switch (event.event) {
    case 'banind_alert':
      if (data.level === 'red') {
        return {
          kind: 'dialog',
          title: data.title == null ? t.redTitle : text(data.title),
          body: text(data.body),
          titleUr: typeof data.title_ur === 'string' && data.title_ur !== '' ? data.title_ur : null,
        };
      }
      return { kind: 'notice', text: `🛡️ ${text(data.title)}`, tone: 'amber' };
    case 'banind_hold':
      return {
        kind: 'notice',
        text: fill(t.heldNotice, { held: text(data.held) }),
        tone: 'default',
      };
    case 'sla_alert':
      return { kind: 'notice', text: `⏱️ ${text(data.title)}`, tone: 'default' };
    default:
      return { kind: 'none' };
  }
}

/** A value of the event as text, without direction controls that could reorder what it says. */
function text(value: unknown): string {
  if (value == null) return '';
  return shownText(typeof value === 'string' ? value : String(value));
}
