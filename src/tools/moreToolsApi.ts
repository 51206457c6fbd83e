// The service requests of More tools: one read per tool and the owner's few changes.

import type { ApiClient } from '../service/apiClient';
import { call, jsonObject } from '../service/decode';
import * as v from '../service/schema';
import {
  optinLogAnswer,
  shownNumber,
  type ToolData,
  type ToolDataOf,
  type ToolKey,
  type ToolLabel,
  toolAnswers,
  toolLabel,
} from './toolData';

export type { ToolData, ToolDataOf, ToolKey } from './toolData';

const READ_PATHS: Record<keyof typeof toolAnswers, string> = {
  sched: '/api/scheduled',
  labels: '/api/labels',
  drips: '/api/drips',
  csat: '/api/csat',
  optin: '/api/optin',
  sla: '/api/sla',
  campaign: '/api/campaign-reports',
  replies: '/api/quick-replies',
};

async function readAny(api: ApiClient, key: ToolKey): Promise<ToolData> {
  if (key === 'export') return { tool: 'export' };
  if (key === 'optin') {
    const data = await call(api, 'GET', READ_PATHS.optin, toolAnswers.optin);
    return { ...data, log: await call(api, 'GET', '/api/optin/log', optinLogAnswer) };
  }
  return call(api, 'GET', READ_PATHS[key], toolAnswers[key]);
}

/** Reads one tool; the opt-in tool also brings its log of consents under `log`. */
export async function readTool<K extends ToolKey>(api: ApiClient, key: K): Promise<ToolDataOf<K>> {
  // Each key's answer is read by that key's own schema, which tags the data with it.
  return (await readAny(api, key)) as ToolDataOf<K>;
}

const segment = (id: string | number | null) => encodeURIComponent(String(id));

const labelAnswer = v.pipe(
  v.object({ label: v.pipe(jsonObject, toolLabel) }),
  v.transform((raw) => raw.label),
);

/** Makes a label; answers the service's copy of it. */
export const createLabel = (api: ApiClient, name: string): Promise<ToolLabel> =>
  call(api, 'POST', '/api/labels', labelAnswer, { name });

/** The changes whose answer is only the service's yes: an object, not read further. */
async function change(api: ApiClient, method: 'POST' | 'DELETE', path: string, body?: object) {
  await call(api, method, path, jsonObject, body);
}

export const deleteLabel = (api: ApiClient, id: number | null) =>
  change(api, 'DELETE', `/api/labels/${segment(id)}`);

export const setDripActive = (api: ApiClient, id: string, active: boolean) =>
  change(api, 'POST', `/api/drips/${segment(id)}/active`, { active });

/** How many were enrolled, or tagged in the contacts: the count under `key`, as shown. */
const countAnswer = <K extends string>(key: K) =>
  v.pipe(
    v.looseObject({ [key]: shownNumber } as Record<K, typeof shownNumber>),
    v.transform((raw): number | string => raw[key] as number | string),
  );

/** Enrols numbers in a follow-up; answers how many were added. */
export function enrolInDrip(
  api: ApiClient,
  id: string,
  to: string[],
  riskOk: boolean,
): Promise<number | string> {
  const body = riskOk ? { to, risk_ok: true } : { to };
  return call(api, 'POST', `/api/drips/${segment(id)}/enrol`, countAnswer('enrolled'), body);
}

export const setOptinWord = (api: ApiClient, word: string) =>
  change(api, 'POST', '/api/optin', { word });

/** Tags the opted-in customers in the contacts; answers how many were tagged. */
export function tagOptinContacts(api: ApiClient): Promise<number | string> {
  return call(api, 'POST', '/api/optin/sync', countAnswer('contacts'), {});
}

export const setSlaOn = (api: ApiClient, on: boolean) => change(api, 'POST', '/api/sla', { on });

export const setSlaMinutes = (api: ApiClient, minutes: number) =>
  change(api, 'POST', '/api/sla', { minutes });
