// A risk report as the service sends it, for tests; overrides replace keys.
export function makeReport(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last and only at the top level, so a nested object is replaced whole:
  // `{ guard: { held: 2 } }` loses `enabled` and `slowed`. By default the live counts lie below
  // their yellow limits: 3 of 5, 12.4 of 20 and 40 of 60.
  return {
    score: 42,
    level_en: 'Medium',
    level_ur: 'درمیانہ',
    color: '#F59E0B',
    checked_at: 1_700_000_000,
    server_time: 1_700_000_000,
    unseen_alerts: 0,
    quality: 'GREEN',
    messaging_limit_tier: '1K',
    number_status: 'CONNECTED',
    connected: true,
    health_checked_at: 1_700_000_000,
    live: {
      counts: { m1: 3, m10: 12.4, h1: 40 },
      limits: {
        m1: { yellow: 5, red: 10 },
        m10: { yellow: 20, red: 40 },
        h1: { yellow: 60, red: 120 },
      },
      tier: '1K',
    },
    guard: { enabled: true, slowed: false, held: 0 },
    reasons: [makeReason()],
    alerts: [],
    disclaimer: 'An estimate, not a decision of Meta.',
    disclaimer_ur: 'یہ اندازہ ہے۔',
    ...overrides,
  };
}

/**
 * Gives a new object on each call, so a test may change one without touching another. Overrides
 * replace single keys here too.
 */
export function makeReason(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    reason_en: 'Many cold messages in the last hour',
    reason_ur: 'پچھلے گھنٹے میں بہت سے نئے پیغامات',
    live: true,
    snippet: 'Big sale today!',
    fix_en: 'Message people who asked to hear from you.',
    fix_ur: 'صرف ان لوگوں کو لکھیں جنہوں نے اجازت دی ہے۔',
    policy: 'WhatsApp Business Messaging Policy',
    policy_url: 'https://business.whatsapp.com/policy',
    ...overrides,
  };
}

/**
 * Numbers the alerts from 1 and gives them one shared level: `makeAlerts(2)` yields 'Alert 1' and
 * 'Alert 2', both amber. A count of 0 yields an empty list.
 */
export function makeAlerts(count: number, level = 'amber'): Array<Record<string, unknown>> {
  return Array.from({ length: count }, (_, i) => ({
    level,
    title: `Alert ${i + 1}`,
    body: `Body ${i + 1}`,
  }));
}
