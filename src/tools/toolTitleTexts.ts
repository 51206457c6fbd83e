import { texts } from '../base/catalogue';
import { QUICK_REPLY_TOOL_TEXTS } from './quickReplyToolTexts';

/** The tools' titles in the More tools list and over each tool, by the tool's key. */
export const toolTitleTexts = texts({
  sched: { en: '⏰ Scheduled messages', ur: '⏰ شیڈول پیغامات' },
  labels: { en: '🏷️ Labels', ur: '🏷️ لیبل' },
  drips: { en: '💧 Drip follow-ups', ur: '💧 خودکار فالو اپ' },
  csat: { en: '⭐ Customer rating', ur: '⭐ کسٹمر کی ریٹنگ' },
  optin: { en: '✅ Opt-in link', ur: '✅ اجازت کا لنک' },
  export: { en: '⬇️ Export', ur: '⬇️ ڈیٹا ڈاؤن لوڈ' },
  sla: { en: '⏱️ Unanswered alerts', ur: '⏱️ جواب کے انتظار کا الرٹ' },
  campaign: { en: '📈 Broadcast results', ur: '📈 براڈکاسٹ کے نتائج' },
  replies: QUICK_REPLY_TOOL_TEXTS.title,
});
