/*
 * Checks decideAlert as a table: each row holds a name, a live event and the exact decision
 * expected for it. The function is called directly, with no screen or server. The rows cover the
 * three kinds of decision, dialog, notice and none, along with events whose fields are missing or
 * empty.
 */
import { type AlertDecision, type AlertEvent, decideAlert } from './alertDecision';

// The type arguments hold every row to the event and decision types. The level is compared
// exactly, so "RED" falls through to an amber notice, as a missing level does. Only a red alert
// has a fallback title; an amber one without data leaves just the shield and a space.
it.each<[string, AlertEvent, AlertDecision]>([
  [
    'a red alert opens the dialog',
    {
      event: 'banind_alert',
      data: { level: 'red', title: 'Sending paused', body: 'Too fast.', title_ur: 'رک گیا' },
    },
    { kind: 'dialog', title: 'Sending paused', body: 'Too fast.', titleUr: 'رک گیا' },
  ],
  [
    'a red alert without a title',
    { event: 'banind_alert', data: { level: 'red' } },
    { kind: 'dialog', title: 'Ban risk is high', body: '', titleUr: null },
  ],
  [
    'an empty Urdu title adds no Urdu line',
    { event: 'banind_alert', data: { level: 'red', title: 'T', title_ur: '' } },
    { kind: 'dialog', title: 'T', body: '', titleUr: null },
  ],
  [
    'an amber alert',
    { event: 'banind_alert', data: { level: 'amber', title: 'Slow down' } },
    { kind: 'notice', text: '🛡️ Slow down', tone: 'amber' },
  ],
  [
    'an alert without a level',
    { event: 'banind_alert', data: { title: 'Watch out' } },
    { kind: 'notice', text: '🛡️ Watch out', tone: 'amber' },
  ],
  [
    'an alert level in other case',
    { event: 'banind_alert', data: { level: 'RED', title: 'Loud' } },
    { kind: 'notice', text: '🛡️ Loud', tone: 'amber' },
  ],
  [
    'an alert without data',
    { event: 'banind_alert' },
    { kind: 'notice', text: '🛡️ ', tone: 'amber' },
  ],
  [
    'a hold of broadcast messages',
    { event: 'banind_hold', data: { held: 3 } },
    {
      kind: 'notice',
      text: '🛡️ 3 broadcast messages put on hold — open Ban Indicator',
      tone: 'default',
    },
  ],
  [
    'a waiting-time alert',
    { event: 'sla_alert', data: { title: 'Sample Customer waits 15 min' } },
    { kind: 'notice', text: '⏱️ Sample Customer waits 15 min', tone: 'default' },
  ],
  [
    'a waiting-time alert without a title',
    { event: 'sla_alert', data: {} },
    { kind: 'notice', text: '⏱️ ', tone: 'default' },
  ],
  ['a message', { event: 'message', data: { wa_id: '92300' } }, { kind: 'none' }],
  ['an unknown event', { event: 'banind_score', data: { score: 50 } }, { kind: 'none' }],
])('%s', (_, event, decision) => {
  // The whole decision is compared, so a wrong tone or an extra field with a value fails the row
  // too.
  expect(decideAlert(event)).toEqual(decision);
});
