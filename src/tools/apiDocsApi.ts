// The service's public API description and the endpoint rows read from it.

import type { ApiClient } from '../service/apiClient';
import { call, jsonObject } from '../service/decode';
import * as v from '../service/schema';

/** An object's entries, or none for anything that is not an object. */
const entriesOf = v.fallback(v.pipe(jsonObject, v.transform(Object.entries)), []);

/** An operation object's summary; none for a key that holds no operation (shared parameters). */
const operationSummary = v.fallback(
  v.nullable(v.pipe(jsonObject, v.object({ summary: v.fallback(v.string(), '') }))),
  null,
);

export type EndpointRow = { method: string; path: string; summary: string };

/**
 * One row per operation of the document's "paths", in the document's order.
 * Entries that are not operation objects (shared parameters, texts) have no row.
 */
export function endpointRows(document: unknown): EndpointRow[] {
  return v.parse(documentSchema, document);
}

const documentSchema = v.pipe(
  v.object({ paths: entriesOf }),
  v.transform(({ paths }): EndpointRow[] =>
    paths.flatMap(([path, item]) =>
      v.parse(entriesOf, item).flatMap(([method, operation]) => {
        const read = v.parse(operationSummary, operation);
        return read ? [{ method: method.toUpperCase(), path, summary: read.summary }] : [];
      }),
    ),
  ),
);

/** The description must be an object; what it holds is read leniently. */
const descriptionAnswer = v.pipe(jsonObject, documentSchema);

export function loadEndpoints(api: ApiClient): Promise<EndpointRow[]> {
  return call(api, 'GET', '/v1/openapi.json', descriptionAnswer);
}
