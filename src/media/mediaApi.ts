// The media requests: a signed link to a file. Nothing else in the app builds
// these paths or reads these answers.

import type { ApiClient } from '../service/apiClient';
import { call } from '../service/decode';
import * as v from '../service/schema';

type Api = Pick<ApiClient, 'request'>;

export type MediaLink = { url: string; expiresAt: number };

const linkSchema = v.pipe(
  v.object({ url: v.pipe(v.string(), v.url()), expires_at: v.number() }),
  v.transform((raw): MediaLink => ({ url: raw.url, expiresAt: raw.expires_at })),
);

/** A link to one file that works without the Bearer header, for a few minutes. */
export function fetchMediaLink(api: Api, id: string): Promise<MediaLink> {
  return call(api, 'POST', `/api/media/${encodeURIComponent(id)}/link`, linkSchema);
}
