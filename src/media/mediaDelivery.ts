// The requests of a media row the owner is sending: the upload of its kept
// file, then the message that names it, with the row's client_id.
import { logFailure } from '../base/log';
import type { ApiClient } from '../service/apiClient';
import { isJsonObject } from '../service/http';
import type { ServiceMessage } from '../service/serviceMessage';
import type { JsonObject } from '../store/localStore';
import { fileGone, postMediaMessage, type SentKind, sentContent, uploadMedia } from './mediaUpload';
import { getOutgoingFiles } from './outgoingFileStore';
import type { OutgoingFiles } from './outgoingTypes';
import { reportUpload } from './uploadProgress';
import { progressFetch } from './uploadTransport';

/** Where the kept file of a local media row is named. */
export const LOCAL_KEY = 'local';

/** Uploads already made in this run, by kept file: a repeat after a hold uploads nothing new. */
const uploaded = new Map<string, string>();

/** Whether a stored row is a media send of this app that can be made again from its kept file. */
export function isLocalMedia(kind: string | null, body: unknown): boolean {
  if (!kind || !isJsonObject(body)) return false;
  const content = body[kind];
  return isJsonObject(content) && typeof content[LOCAL_KEY] === 'string';
}

/** The requests of a local media row: the upload, then the message. */
export async function deliverMedia(
  api: Pick<ApiClient, 'request'>,
  local: JsonObject,
  kind: SentKind,
  riskOk: boolean,
  files: OutgoingFiles = getOutgoingFiles(),
): Promise<ServiceMessage> {
  const body = isJsonObject(local.body) ? local.body : {};
  const content = isJsonObject(body[kind]) ? body[kind] : {};
  const key = String(content[LOCAL_KEY]);
  const mimeType = String(content.mime_type ?? '');
  const filename = typeof content.filename === 'string' ? content.filename : `${kind}-${key}`;
  let id = uploaded.get(key);
  let message: ServiceMessage;
  try {
    if (!id) {
      const part = await files.formPart(key, filename, mimeType);
      if (!part) throw fileGone();
      reportUpload(key, 0);
      const transport = progressFetch(part, kind, (fraction) => reportUpload(key, fraction));
      id = await uploadMedia(api, part, filename, transport);
      uploaded.set(key, id);
    }
    reportUpload(key, 1);
    message = await postMediaMessage(
      api,
      String(local.wa_id),
      kind,
      sentContent(kind, content, id),
      local.client_id,
      riskOk,
    );
  } finally {
    reportUpload(key, null);
  }
  uploaded.delete(key);
  await files.drop(key).catch(logFailure('media', 'dropping a sent file failed'));
  return message;
}
