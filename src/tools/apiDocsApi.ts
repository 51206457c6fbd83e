// The service's public API description and the endpoint rows read from it.
import type { ApiClient } from '../service/apiClient';
import { decode, jsonObject } from '../service/decode';
import { isJsonObject as isObject } from '../service/http';

export type EndpointRow = { method: string; path: string; summary: string };

/**
 * One row per operation of the document's "paths", in the document's order.
 * Entries that are not operation objects (shared parameters, texts) have no row.
 */
export function endpointRows(document: Record<string, unknown>): EndpointRow[] {
  const paths = document.paths;
  if (!isObject(paths)) return [];
  const rows: EndpointRow[] = [];
  for (const [path, item] of Object.entries(paths)) {
    if (!isObject(item)) continue;
    for (const [method, operation] of Object.entries(item)) {
      if (!isObject(operation)) continue;
      const summary = typeof operation.summary === 'string' ? operation.summary : '';
      rows.push({ method: method.toUpperCase(), path, summary });
    }
  }
  return rows;
}

export async function loadEndpoints(api: ApiClient): Promise<EndpointRow[]> {
  const document = decode(
    jsonObject,
    await api.request('GET', '/v1/openapi.json'),
    'the API description',
  );
  return endpointRows(document);
}
