// The gallery's screens: every tab page and every screen of the route table, with their empty,
// loading and failed states where they have one.

import { signInTexts } from '../../account/signInTexts';
import { inboxTexts } from '../../inbox/inboxTexts';
import { makeConnectStatus, makeRiskReport } from '../../testing/fixtureData';
import { settingsTexts } from '../../tools/settingsTexts';
import { uiTexts } from '../../ui/uiTexts';
import { GALLERY_CUSTOMER, galleryMessages, galleryNow, ownerRecord } from '../galleryAnswers';
import { alone, type GalleryEntry, pushed, tab } from '../galleryEntry';
import { json, offline, pending } from '../galleryService';

/** The risk report, on its first read and on "Check Meta now". */
function riskAnswers(overrides: Record<string, unknown>) {
  // The clock is read once, so the three times in the report are equal even if a second passes
  // while it is built.
  const now = galleryNow();
  // The overrides are spread last, so they win over the maker's defaults and over the three times
  // as well. The merge is one level deep: an override for `guard` or `alerts` replaces whatever
  // stood under that key rather than adding to it.
  const report = json({
    banind: makeRiskReport({
      checked_at: now,
      server_time: now,
      health_checked_at: now,
      ...overrides,
    }),
  });
  // Both requests get the same report, so a refresh leaves the state under show as it is. With
  // only the GET replaced, the held entry would open at score 88 and a refresh would fall back to
  // the common answer's default report.
  return { 'GET /api/banind': report, 'POST /api/banind/refresh': report };
}

/**
 * Each key becomes both an entry name and a route parameter: 'sched' gives the entry `tool.sched`
 * and a Tool screen with `tool: 'sched'`, which the gallery's test counts as `Tool:sched`. A tool
 * of the app that is absent here fails that test. A key also has to be letters only, starting with
 * a small one, or the name breaks the pattern the test checks. The four entries written out
 * further down add empty, loading and failed states to tools that are in this list too.
 */
const TOOLS = ['sched', 'labels', 'drips', 'csat', 'optin', 'export', 'sla', 'campaign', 'replies'];

/**
 * An entry's `answers` name just the requests that differ from the common ones. The array is built
 * when the module loads, so the times in the closed window and risk entries are fixed then and do
 * not move while the page stays open. The closed window shifts the whole conversation back by 3 *
 * 86400 s; the customer's last message is 900 s older still, and the expiry two days ago lies one
 * day after the shifted start. Moving one of these figures without the other would make messages
 * and window disagree. Names must stay unique across the whole gallery.
 */
export const screenEntries: GalleryEntry[] = [
  {
    name: 'gate.loading',
    shows: 'start-gate-progress',
    stack: alone('Gate'),
    answers: { 'GET /api/me': pending },
  },
  {
    name: 'gate.offline',
    shows: uiTexts.tryAgain,
    stack: alone('Gate'),
    answers: { 'GET /api/me': offline },
  },
  { name: 'signIn', shows: signInTexts.welcomeBack, stack: alone('SignIn'), signedOut: true },
  {
    name: 'phoneVerification',
    shows: 'send-code-button',
    stack: alone('Gate'),
    answers: { 'GET /api/me': json(ownerRecord('unverified', { phone_verified: false })) },
  },
  { name: 'inbox', shows: `chat-row-${GALLERY_CUSTOMER}`, stack: tab('Inbox') },
  {
    name: 'inbox.empty',
    shows: inboxTexts.noChats,
    stack: tab('Inbox'),
    answers: { 'GET /api/chats': json({ chats: [], next_before: null }) },
  },
  { name: 'analytics', shows: 'day-chart', stack: tab('Analytics') },
  {
    name: 'analytics.loading',
    shows: 'analytics-loading',
    stack: tab('Analytics'),
    answers: { 'GET /api/analytics': pending },
  },
  {
    name: 'analytics.offline',
    shows: uiTexts.tryAgain,
    stack: tab('Analytics'),
    answers: { 'GET /api/analytics': offline },
  },
  { name: 'connect', shows: 'method-coexistence', stack: tab('Connect') },
  {
    name: 'connect.loading',
    shows: 'connect-loading',
    stack: tab('Connect'),
    answers: { 'GET /api/connect': pending },
  },
  { name: 'settings', shows: settingsTexts.diagnostics, stack: tab('Settings') },
  { name: 'search', shows: 'search-input', stack: pushed('Search') },
  { name: 'archived', shows: 'archived-list', stack: pushed('Archived') },
  {
    name: 'conversation',
    shows: 'composer-input',
    stack: pushed('Conversation', { waId: GALLERY_CUSTOMER, name: 'Ayesha Khan' }),
  },
  {
    name: 'conversation.windowClosed',
    shows: 'send-template',
    stack: pushed('Conversation', { waId: GALLERY_CUSTOMER, name: 'Ayesha Khan' }),
    answers: {
      'GET /api/chats/*/messages': json({
        // The customer wrote last three days ago: the 24-hour window is closed.
        messages: galleryMessages(galleryNow() - 3 * 86400),
        next_before: null,
        window_expires_at: galleryNow() - 2 * 86400,
        server_time: galleryNow(),
      }),
    },
  },
  {
    name: 'connect.manual',
    shows: 'manual-waba-id',
    stack: tab('Connect'),
    answers: { 'GET /api/connect': json(makeConnectStatus({ chosen: 'manual' })) },
  },
  { name: 'risk', shows: 'risk-score', stack: pushed('Risk') },
  {
    name: 'risk.held',
    shows: 'risk-score',
    stack: pushed('Risk'),
    answers: riskAnswers({
      score: 88,
      level_en: 'High',
      level_ur: 'زیادہ',
      color: '#E4572E',
      guard: { enabled: true, slowed: true, held: 3 },
      alerts: [{ level: 'red', title: 'Sending paused', body: 'Too many new numbers.' }],
    }),
  },
  {
    name: 'risk.loading',
    shows: 'risk-loading',
    stack: pushed('Risk'),
    answers: { 'GET /api/banind': pending },
  },
  {
    name: 'risk.offline',
    shows: uiTexts.tryAgain,
    stack: pushed('Risk'),
    answers: { 'GET /api/banind': offline },
  },
  { name: 'moreTools', shows: 'more-tools-list', stack: pushed('MoreTools') },
  ...TOOLS.map(
    (tool): GalleryEntry => ({
      name: `tool.${tool}`,
      shows: 'tool-list',
      stack: pushed('Tool', { tool }),
    }),
  ),
  {
    name: 'tool.labels.empty',
    shows: 'tool-list',
    stack: pushed('Tool', { tool: 'labels' }),
    answers: { 'GET /api/labels': json({ labels: [] }) },
  },
  {
    name: 'tool.sched.empty',
    shows: 'tool-list',
    stack: pushed('Tool', { tool: 'sched' }),
    answers: { 'GET /api/scheduled': json({ scheduled: [] }) },
  },
  {
    name: 'tool.loading',
    shows: 'tool-loading',
    stack: pushed('Tool', { tool: 'drips' }),
    answers: { 'GET /api/drips': pending },
  },
  {
    name: 'tool.offline',
    shows: uiTexts.tryAgain,
    stack: pushed('Tool', { tool: 'drips' }),
    answers: { 'GET /api/drips': offline },
  },
  { name: 'webLogin', shows: 'web-code-input', stack: pushed('WebLogin') },
  { name: 'apiDocs', shows: 'endpoint-POST-/v1/messages', stack: pushed('ApiDocs') },
  {
    name: 'apiDocs.loading',
    shows: 'endpoints-loading',
    stack: pushed('ApiDocs'),
    answers: { 'GET /v1/openapi.json': pending },
  },
  { name: 'notFound', shows: 'not-found-back', stack: pushed('NotFound') },
];
