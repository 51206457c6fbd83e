// The service requests of scheduled messages: scheduling one and cancelling one. The list
// itself is read with the other tools of More tools (`readTool(api, 'sched')`).
import type { ApiClient } from '../service/apiClient';
import { call, jsonObject } from '../service/decode';

export type ScheduleBody = {
  wa_id: string;
  send_at: number;
  text?: { body: string };
  template?: {
    name: string;
    language: string;
    components?: { type: 'body'; parameters: { type: 'text'; text: string }[] }[];
  };
};

export function scheduleMessage(api: ApiClient, body: ScheduleBody): Promise<object> {
  return call(api, 'POST', '/api/scheduled', jsonObject, body);
}

const segment = (id: unknown) => encodeURIComponent(String(id));

export const cancelScheduled = (api: ApiClient, id: unknown) =>
  call(api, 'DELETE', `/api/scheduled/${segment(id)}`, jsonObject);
