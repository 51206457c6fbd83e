// Fixture makers of plain data, with overrides: the service's JSON as it sends chats, messages,
// reports and lists, and the countries of the catalogue. Nothing here needs Node or Jest, so the
// development gallery (src/dev) draws its screens from the same fixtures as the tests.
import type { Country } from '../account/countryCatalogue';

/**
 * Builds new plain objects from defaults on each call, spreading the overrides last so that they
 * win. That merge is shallow: a nested value given as an override replaces the default one whole,
 * and a key passed as undefined still overwrites its default. The report of totals differs,
 * merging its totals field by field. Larger fixtures are composed from smaller ones, so a changed
 * default reaches lists and reports too.
 */
export function makeChat(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    wa_id: '923001234567',
    name: 'Sample Customer',
    last_at: 1_700_000_000,
    last_text: 'Hello',
    unread: 0,
    ...overrides,
  };
}

/** Chats numbered from 0, the first the latest. */
export function makeChats(count: number, from = 0): Record<string, unknown>[] {
  // Ids and times both follow from + i, so makeChats(2, 5) gives 923000000005 at 1_799_999_995,
  // then 923000000006 one second earlier. A second page made with from set to the first page's
  // count continues the order without repeating an id.
  return Array.from({ length: count }, (_, i) =>
    makeChat({
      wa_id: `92300${String(from + i).padStart(7, '0')}`,
      last_at: 1_800_000_000 - from - i,
    }),
  );
}

/**
 * The id is 1 on every call, so messages that must be told apart need their own. Overriding type
 * leaves the text body in place; pass a matching body with it.
 */
export function makeMessage(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    client_id: null,
    wa_id: '923001234567',
    direction: 'in',
    type: 'text',
    body: { text: { body: 'Hi' } },
    status: 'delivered',
    ts: 1_700_000_000,
    error: null,
    ...overrides,
  };
}

// Countries of the catalogue.

export const makeCountry = (overrides: Partial<Country> = {}): Country => ({
  iso: 'PK',
  name: 'Pakistan',
  dial: '+92',
  flag: '🇵🇰',
  lengths: [10],
  groups: [3, 7],
  ...overrides,
});

/**
 * In each entry the groups add up to the allowed length: 3 + 7 = 10, 2 + 3 + 4 = 9, 4 + 6 = 10.
 */
export const FIXTURE_COUNTRIES: Country[] = [
  makeCountry(),
  makeCountry({
    iso: 'AE',
    name: 'United Arab Emirates',
    dial: '+971',
    lengths: [9],
    groups: [2, 3, 4],
  }),
  makeCountry({ iso: 'GB', name: 'United Kingdom', dial: '+44', lengths: [10], groups: [4, 6] }),
];

// The analytics answer: totals and days.

type Totals = { sent: number; delivered: number; read: number; reply_rate: number };

export function makeAnalyticsReport(
  totals: Partial<Totals> = {},
  perDay: Array<{ d: string; sent: number; received: number }> | null = [
    { d: '2025-03-08', sent: 10, received: 0 },
    { d: '2025-03-09', sent: 0, received: 40 },
  ],
) {
  // Null leaves per_day out of the answer altogether, while an empty list keeps the key; omitting
  // the argument gives the two default days. Totals are not computed from the days, so override
  // both when they must agree.
  return {
    totals: { sent: 10, delivered: 8, read: 5, reply_rate: 42.5, ...totals },
    ...(perDay === null ? {} : { per_day: perDay }),
  };
}

// The connect status.

export function makeConnectStatus(overrides: Record<string, unknown> = {}) {
  return {
    chosen: null,
    number_locked: false,
    display_phone: '',
    methods: [
      { id: 'coexistence', available: true },
      { id: 'embedded_signup', available: true },
      { id: 'manual', available: true },
    ],
    ...overrides,
  };
}

// The ban-risk report.

export function makeRiskReport(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Every live count starts below its yellow limit (3 of 5, 12.4 of 20, 40 of 60). An override of
  // live must bring counts, limits and tier together.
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

export function makeAlerts(count: number, level = 'amber'): Array<Record<string, unknown>> {
  // Numbering restarts at 1 in each call, so joined lists of different levels repeat titles. The
  // report's unseen_alerts does not follow the list's length.
  return Array.from({ length: count }, (_, i) => ({
    level,
    title: `Alert ${i + 1}`,
    body: `Body ${i + 1}`,
  }));
}
