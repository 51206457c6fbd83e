// Uploading a file and sending the media message that names it. Nothing else
// in the app builds these requests or reads their answers.

import { retryTexts } from '../conversation/conversationTexts';
import type { ApiClient } from '../service/apiClient';
import { ApiError } from '../service/apiError';
import { call, decode } from '../service/decode';
import type { FetchLike } from '../service/http';
import * as v from '../service/schema';
import { type ServiceMessage, sentMessage } from '../service/serviceMessage';
import type { FormPartFile } from './outgoingTypes';

type Api = Pick<ApiClient, 'request'>;

const uploadSchema = v.object({
  media: v.object({ id: v.pipe(v.string(), v.minLength(1)), mime_type: v.string() }),
});

/** Uploads one file; the service's id of it. `transport` sends it when given (to report progress). */
export async function uploadMedia(
  api: Api,
  part: Blob | FormPartFile,
  filename: string,
  transport?: FetchLike | null,
): Promise<string> {
  const form = new FormData();
  // React Native's FormData takes a file on the device as {uri, name, type}.
  if (part instanceof Blob) form.append('file', part, filename);
  else form.append('file', part as unknown as Blob, filename);
  const answer = decode(
    uploadSchema,
    await api.request('POST', '/api/media', form, true, transport ?? undefined),
    'an answer to POST /api/media',
  );
  return answer.media.id;
}

/** The file of a send is gone from the device: it cannot be sent again. */
export function fileGone(): ApiError {
  return new ApiError(0, 'file_missing', retryTexts.fileMissing.en);
}

/** The media kinds the owner sends. */
export const SENT_KINDS = ['image', 'video', 'audio', 'document', 'sticker'] as const;
export type SentKind = (typeof SENT_KINDS)[number];

export function isSentKind(type: unknown): type is SentKind {
  return typeof type === 'string' && (SENT_KINDS as readonly string[]).includes(type);
}

/** The content the message request carries for a local row's media. */
export function sentContent(kind: SentKind, content: Record<string, unknown>, id: string) {
  const sent: Record<string, unknown> = { id };
  if (typeof content.caption === 'string' && content.caption) sent.caption = content.caption;
  if (kind === 'document' && typeof content.filename === 'string') sent.filename = content.filename;
  if (kind === 'audio' && content.voice === true) sent.voice = true;
  return sent;
}

export async function postMediaMessage(
  api: Api,
  waId: string,
  kind: SentKind,
  content: Record<string, unknown>,
  clientId: unknown,
  riskOk: boolean,
): Promise<ServiceMessage> {
  const body: Record<string, unknown> = { type: kind, [kind]: content, client_id: clientId };
  if (riskOk) body.risk_ok = true;
  const path = `/api/chats/${encodeURIComponent(waId)}/messages`;
  return call(api, 'POST', path, sentMessage, body);
}
