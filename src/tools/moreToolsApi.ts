// The service requests of More tools: one read per tool and the owner's few changes.

import type { ApiClient } from '../service/apiClient';
import { call, jsonObject } from '../service/decode';
import * as v from '../service/schema';

export type ToolKey =
  'sched' | 'labels' | 'drips' | 'csat' | 'optin' | 'export' | 'sla' | 'campaign' | 'replies';

/** A tool's data as the service answered it, read by key. */
export type ToolData = Record<string, unknown>;

const READ_PATHS: Record<Exclude<ToolKey, 'export'>, string> = {
  sched: '/api/scheduled',
  labels: '/api/labels',
  drips: '/api/drips',
  csat: '/api/csat',
  optin: '/api/optin',
  sla: '/api/sla',
  campaign: '/api/campaign-reports',
  replies: '/api/quick-replies',
};

const optinLogAnswer = v.object({ consents: v.unknown() });
const enrolAnswer = v.looseObject({ enrolled: v.unknown() });
const syncAnswer = v.looseObject({ contacts: v.unknown() });

/** Reads one tool; the opt-in tool also brings its log of consents under `log`. */
export async function readTool(api: ApiClient, key: ToolKey): Promise<ToolData> {
  if (key === 'export') return {};
  const data = await call(api, 'GET', READ_PATHS[key], jsonObject);
  if (key !== 'optin') return data;
  const log = await call(api, 'GET', '/api/optin/log', optinLogAnswer);
  return { ...data, log: log.consents };
}

const segment = (id: unknown) => encodeURIComponent(String(id));

export const createLabel = (api: ApiClient, name: string) =>
  call(api, 'POST', '/api/labels', jsonObject, { name });

export const deleteLabel = (api: ApiClient, id: unknown) =>
  call(api, 'DELETE', `/api/labels/${segment(id)}`, jsonObject);

export const setDripActive = (api: ApiClient, id: unknown, active: boolean) =>
  call(api, 'POST', `/api/drips/${segment(id)}/active`, jsonObject, { active });

/** Enrols numbers in a follow-up; the answer's `enrolled` is how many were added. */
export async function enrolInDrip(
  api: ApiClient,
  id: unknown,
  to: string[],
  riskOk: boolean,
): Promise<unknown> {
  const body = riskOk ? { to, risk_ok: true } : { to };
  return (await call(api, 'POST', `/api/drips/${segment(id)}/enrol`, enrolAnswer, body)).enrolled;
}

export const setOptinWord = (api: ApiClient, word: string) =>
  call(api, 'POST', '/api/optin', jsonObject, { word });

/** Tags the opted-in customers in the contacts; answers how many were tagged. */
export async function tagOptinContacts(api: ApiClient): Promise<unknown> {
  return (await call(api, 'POST', '/api/optin/sync', syncAnswer, {})).contacts;
}

export const setSlaOn = (api: ApiClient, on: boolean) =>
  call(api, 'POST', '/api/sla', jsonObject, { on });

export const setSlaMinutes = (api: ApiClient, minutes: number) =>
  call(api, 'POST', '/api/sla', jsonObject, { minutes });
