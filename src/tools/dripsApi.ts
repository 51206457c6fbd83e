// The requests that make, change and delete a drip follow-up. Its list, the switch and the
// enrolment are More tools' reads and changes (moreToolsApi.ts).

import type { ApiClient } from '../service/apiClient';
import { call, jsonObject } from '../service/decode';
import * as v from '../service/schema';
import { type Drip, drip } from './toolData';

type Api = Pick<ApiClient, 'request'>;

/** One step as the service keeps it: a template with its body's values, and its wait. */
export type DripStepBody = {
  template: string;
  language: string;
  values: string[];
  after_s: number;
};

/** What the owner writes for a follow-up: its name and its steps, in order. */
export type DripBody = { name: string; steps: DripStepBody[] };

const dripAnswer = v.pipe(
  v.object({ drip: v.pipe(jsonObject, drip) }),
  v.transform((raw) => raw.drip),
);

const segment = (id: string) => encodeURIComponent(id);

/** Makes a follow-up, running; answers the service's copy. */
export function createDrip(api: Api, body: DripBody): Promise<Drip> {
  return call(api, 'POST', '/api/drips', dripAnswer, body);
}

/** Changes a follow-up's name and steps; its customers keep their place. */
export function updateDrip(api: Api, id: string, body: DripBody): Promise<Drip> {
  return call(api, 'PUT', `/api/drips/${segment(id)}`, dripAnswer, body);
}

/** Deletes a follow-up: its customers get no more of its steps. */
export async function deleteDrip(api: Api, id: string): Promise<void> {
  await call(api, 'DELETE', `/api/drips/${segment(id)}`, jsonObject);
}
