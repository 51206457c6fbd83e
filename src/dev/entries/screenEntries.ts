// The gallery's screens: every tab page and every screen of the route table, with their empty,
// loading and failed states where they have one.

import { signInTexts } from '../../account/signInTexts';
import { inboxTexts } from '../../inbox/inboxTexts';
import { settingsTexts } from '../../tools/settingsTexts';
import { uiTexts } from '../../ui/uiTexts';
import { GALLERY_CUSTOMER, ownerRecord } from '../galleryAnswers';
import { alone, type GalleryEntry, pushed, tab } from '../galleryEntry';
import { json, offline, pending } from '../galleryService';

const TOOLS = ['sched', 'labels', 'drips', 'csat', 'optin', 'export', 'sla', 'campaign', 'replies'];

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
  { name: 'risk', shows: 'risk-score', stack: pushed('Risk') },
  { name: 'moreTools', shows: 'more-tools-list', stack: pushed('MoreTools') },
  ...TOOLS.map(
    (tool): GalleryEntry => ({
      name: `tool.${tool}`,
      shows: 'tool-list',
      stack: pushed('Tool', { tool }),
    }),
  ),
  { name: 'webLogin', shows: 'web-code-input', stack: pushed('WebLogin') },
  { name: 'apiDocs', shows: 'endpoint-POST-/v1/messages', stack: pushed('ApiDocs') },
  { name: 'notFound', shows: 'not-found-back', stack: pushed('NotFound') },
];
